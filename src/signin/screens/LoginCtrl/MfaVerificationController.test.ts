/*
 * Checks the code screen's controller against fake services, with no network or rendering. One
 * helper builds the controller around a variable that plays the intent slot, and the tests then
 * type a code, run `verify` or `tryAgain`, and look at the calls made and the state left behind.
 * They cover accepted and refused codes, a slot without a challenge, starting over, and the header
 * logo. Each test builds its own setup, so no slot or call count carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { MfaVerificationController, type MfaVerificationServices } from './MfaVerificationController';

/**
 * It has to pass the shape check in `readMfaChallenge`: three strings, a boolean `remember` and an
 * `mfaToken` that is not empty. Drop one field and `verify` would go to the login path instead of
 * calling the server.
 */
const CHALLENGE = { username: 'mfa1', password: 'demo-pass-1', remember: false, mfaToken: 'challenge-1' };

/**
 * Gives an ordinary Error the `response` property that the controller digs into. Only
 * `response.data` influences the message; the status is there to prove that it does not.
 */
const refusal = (status: number, data: unknown) =>
  Object.assign(new Error('request failed'), { response: { status, data } });
/**
 * The code is `unknown` so that the table can pass strings and numbers alike, and the status is
 * separate from it.
 */
const coded = (code: unknown, status = 400) => refusal(status, { errors: [{ code }] });

type Setup = { slot?: unknown; verify?: () => Promise<unknown>; conf?: Record<string, unknown> };

/**
 * Builds one controller with its fakes. The defaults describe the good case: a valid challenge in
 * the slot and a server that answers with `access-1`.
 */
function setup(options: Setup = {}) {
  // An `in` check rather than `??`, because null is a meaningful value here: `{ slot: null }` must
  // give an empty slot, and `??` would put the challenge back.
  let slot: unknown = 'slot' in options ? options.slot : CHALLENGE;
  const conf: Record<string, unknown> = options.conf ?? {};
  const services = {
    apiService: {
      verifyMFAPassword: vi.fn(
        options.verify ?? (() => Promise.resolve({ data: { data: { token: 'access-1' } } })),
      ),
    },
    configService: { get: vi.fn((key: string, fallback?: unknown) => (key in conf ? conf[key] : fallback)) },
    navService: { goBack: vi.fn(), replace: vi.fn() },
    intentService: {
      stash: vi.fn(<T>(value: T) => ((slot = value), value)),
      get: vi.fn(() => slot),
      pop: vi.fn(() => {
        // The value is saved before the slot is emptied, so the caller still receives what was
        // there.
        const value = slot;
        slot = null;
        return value;
      }),
      clear: vi.fn(() => void (slot = null)),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
  };
  // Resolves at once by default; the double-tap test swaps in a promise it can hold open.
  const verifyOTP = vi.fn(() => Promise.resolve());
  const controller = new MfaVerificationController({
    services: services as unknown as MfaVerificationServices,
    verifyOTP,
  });
  // The slot is returned as a function because the variable is reassigned by `stash`, `pop` and
  // `clear`. A plain property would keep showing the value from setup time.
  return { controller, services, verifyOTP, slot: () => slot };
}

describe('the code field and the button', () => {
  it('starts empty, without an error, and the button waits for a character', () => {
    const { controller } = setup();
    expect(controller).toMatchObject({ code: '', error: null, isEmpty: true, canVerify: false });
    // A single character is enough, since `isEmpty` only compares with the empty string and no
    // length is checked on the client.
    controller.setCode('2');
    expect(controller.canVerify).toBe(true);
  });

  it('sends nothing while the field is empty', async () => {
    const { controller, services } = setup();
    await controller.verify();
    expect(services.apiService.verifyMFAPassword).not.toHaveBeenCalled();
    // The guard in `verify` returns before the loader is touched, so an empty submit does not even
    // make it flash.
    expect(services.loaderService.show).not.toHaveBeenCalled();
  });
});

describe('an accepted code', () => {
  it('checks the code against the challenge under the loader, then finishes with the new token', async () => {
    const { controller, services, verifyOTP, slot } = setup();
    controller.setCode('246810');
    await controller.verify();

    expect(services.apiService.verifyMFAPassword).toHaveBeenCalledWith('challenge-1', '246810');
    expect(services.loaderService.show).toHaveBeenCalledOnce();
    expect(services.loaderService.hide).toHaveBeenCalledOnce();
    // Call order numbers are shared between mocks, so this proves that the loader closes before
    // the sign-in is finished. If `verifyOTP` had not been called, the fallback 0 would make the
    // comparison fail, as the numbers start at 1.
    expect(services.loaderService.hide.mock.invocationCallOrder[0]).toBeLessThan(
      verifyOTP.mock.invocationCallOrder[0] ?? 0,
    );
    expect(verifyOTP).toHaveBeenCalledWith('access-1');
    // The slot is only read here; the login controller empties it.
    expect(slot()).toEqual(CHALLENGE);
    expect(controller.verifying).toBe(false);
  });

  it('spends the code once: a second tap while the sign-in runs sends nothing', async () => {
    let finish: () => void = () => undefined;
    const { controller, services, verifyOTP } = setup();
    // The promise executor runs synchronously, so `finish` holds the real resolver as soon as
    // `verifyOTP` has been called.
    verifyOTP.mockImplementation(() => new Promise<void>((resolve) => (finish = resolve)));
    controller.setCode('246810');
    const first = controller.verify();
    // `verify` first awaits the server's answer, so `verifyOTP` is reached some turns later and
    // has to be waited for.
    await vi.waitFor(() => expect(verifyOTP).toHaveBeenCalled());
    // The code is still in the field at this point, so only `verifying` can be holding the button
    // back.
    expect(controller.canVerify).toBe(false);
    await controller.verify();
    // Must come before awaiting `first`, which would otherwise never settle.
    finish();
    await first;
    expect(services.apiService.verifyMFAPassword).toHaveBeenCalledOnce();
  });
});

describe('a refused code', () => {
  // The message comes from the first entry's `code`, read as a whole number, not from the status.
  it.each<[string, Error, string | null]>([
    ['a wrong code (401)', coded('401', 401), 'We were unable to verify your account with this code'],
    [
      'too many attempts (423)',
      coded('423', 423),
      'Your account is temporarily locked after too many failed attempts to sign in.',
    ],
    ['a forbidden account (403)', coded('403', 403), 'You are not authorized to access this resource.'],
    ['a numeric code', coded(401, 401), 'We were unable to verify your account with this code'],
    ['a code with trailing text', coded('423 Locked', 423), expect.stringContaining('temporarily locked')],
    ['another code (500)', coded('500', 500), null],
    ['a 401 status whose body has no errors list', refusal(401, [{ code: 'x', message: 'no' }]), null],
    ['a code that is no number', coded('invalid_otp', 401), null],
    ['no answer at all', new Error('Network Error'), null],
  ])('%s: its message, and the field is emptied', async (_name, failure, message) => {
    // The rejection is created inside the function, so it exists only once the controller asks for
    // it and is handled there. For `423 Locked`, `parseInt` stops at the space and yields 423,
    // which has a message; `invalid_otp` yields NaN and so ends as null.
    const { controller, services, verifyOTP } = setup({ verify: () => Promise.reject(failure) });
    controller.setCode('111111');
    await controller.verify();
    // `toEqual` is needed here because one row expects a `stringContaining` matcher, which `toBe`
    // would compare by identity.
    expect(controller.error).toEqual(message);
    expect(controller).toMatchObject({ code: '', isEmpty: true, canVerify: false, verifying: false });
    expect(services.loaderService.hide).toHaveBeenCalledOnce();
    expect(verifyOTP).not.toHaveBeenCalled();
  });

  it('clears the last message when the next refusal has none, and keeps the challenge for a retry', async () => {
    // Each call takes the next failure: 401 with a message first, then 500 without one.
    const answers = [coded('401', 401), coded('500', 500)];
    const { controller, services, slot } = setup({
      verify: () => Promise.reject(answers.shift() ?? new Error('none left')),
    });
    controller.setCode('1');
    await controller.verify();
    expect(controller.error).toBe('We were unable to verify your account with this code');
    // Typing does not clear the old message; the second refusal does, by overwriting it with null.
    controller.setCode('2');
    await controller.verify();
    expect(controller.error).toBeNull();
    expect(services.apiService.verifyMFAPassword).toHaveBeenLastCalledWith('challenge-1', '2');
    // A refusal leaves the slot alone, which is why the second attempt could send the same
    // `challenge-1`.
    expect(slot()).toEqual(CHALLENGE);
  });

  it('an accepted answer without a token counts as a refusal without words', async () => {
    // The request itself succeeds here, so the catch branch is not involved: the missing token
    // leads to `refused(null)`, which empties the field.
    const { controller, verifyOTP } = setup({ verify: () => Promise.resolve({ data: { data: {} } }) });
    controller.setCode('246810');
    await controller.verify();
    expect(verifyOTP).not.toHaveBeenCalled();
    expect(controller).toMatchObject({ code: '', error: null });
  });
});

describe('without a challenge', () => {
  it.each([
    ['an empty slot', null],
    ['another screen’s value', { managerMode: true, pagination: {} }],
  ])('%s: back to the login form, nothing sent', async (_name, slot) => {
    const { controller, services } = setup({ slot });
    // A code has to be typed first, or `verify` would stop at its empty-field guard and never look
    // at the slot.
    controller.setCode('246810');
    await controller.verify();
    expect(services.apiService.verifyMFAPassword).not.toHaveBeenCalled();
    expect(services.navService.replace).toHaveBeenCalledWith('/login');
  });
});

describe('"Didn’t work? Try again."', () => {
  it('goes back and forgets the challenge with its password', () => {
    const { controller, services, slot } = setup();
    controller.tryAgain();
    expect(services.navService.goBack).toHaveBeenCalledOnce();
    // The challenge carries the typed password, so emptying the slot drops both together.
    expect(slot()).toBeNull();
  });

  it('leaves another screen’s value in the slot', () => {
    const other = { managerMode: false };
    const { controller, slot } = setup({ slot: other });
    controller.tryAgain();
    // `toBe` checks that the very same object is still there, not just an equal one.
    expect(slot()).toBe(other);
  });
});

describe('the header logo', () => {
  it.each([
    ['an inline image', 'data:image/svg+xml;utf8,<svg/>', 'data:image/svg+xml;utf8,<svg/>'],
    ['an https address', 'https://cdn.example.test/logo.png', 'https://cdn.example.test/logo.png'],
    ['a script address', 'javascript:alert(1)', ''],
    ['no setting', undefined, ''],
  ])('%s', (_name, path, shown) => {
    // With no setting the key is left out altogether, so the fake `get` returns the caller's
    // fallback, as it does for any key absent from `conf`.
    const conf = path === undefined ? {} : { RetailerLogoPath: path };
    expect(setup({ conf }).controller.logoPath).toBe(shown);
  });
});
