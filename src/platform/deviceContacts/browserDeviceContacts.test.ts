/*
 * Exercises both ways of reading contacts in a browser by handing in a made-up navigator and
 * document. The picker cases cover the mapping of a result, a cancel and the error codes; the last
 * case covers which source is offered when there is no picker.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBrowserDeviceContacts } from './browserDeviceContacts';
import { PERMISSION_DENIED_ERROR } from './DeviceContacts';

/**
 * Builds the source on a navigator that has only the picker, with no document, so these cases
 * cannot fall through to the file route.
 */
const withPicker = (select: (...args: unknown[]) => Promise<unknown>) =>
  createBrowserDeviceContacts(
    () => ({ contacts: { select } }) as unknown as Navigator,
    () => undefined,
  );

describe('browser device contacts', () => {
  it('uses the Contact Picker where the browser has one', async () => {
    // The padded name and the empty number are there to be trimmed and dropped.
    const select = vi.fn(() =>
      Promise.resolve([{ name: ['  Ann Lee '], email: ['ann@example.com'], tel: ['+1 555', ''] }]),
    );
    const contacts = withPicker(select);
    expect(contacts?.source).toBe('picker');
    await expect(
      contacts?.findAll(['displayName', 'name', 'phoneNumbers', 'emails'], { multiple: true }),
    ).resolves.toEqual([
      {
        id: 'picked-1',
        displayName: 'Ann Lee',
        name: { formatted: 'Ann Lee' },
        phoneNumbers: [{ value: '+1 555' }],
        emails: [{ value: 'ann@example.com' }],
      },
    ]);
    // `displayName` and `name` are both served by the picker's single "name" property.
    expect(select).toHaveBeenCalledWith(['name', 'email', 'tel'], { multiple: true });
  });

  // A null code marks a case that resolves to `answer`; otherwise the promise must reject with
  // that code.
  it.each([
    ['a closed picker is a cancel', () => Promise.resolve([]), null, null],
    [
      'a refusal is code 20',
      () => Promise.reject(new DOMException('no', 'SecurityError')),
      undefined,
      PERMISSION_DENIED_ERROR,
    ],
    [
      'another failure is code 0',
      () => Promise.reject(new DOMException('x', 'InvalidStateError')),
      undefined,
      0,
    ],
  ])('%s', async (_case, select, answer, code) => {
    const found = withPicker(select)!.findAll(['emails'], { multiple: true });
    if (code === null) await expect(found).resolves.toBe(answer);
    else await expect(found).rejects.toMatchObject({ code });
  });

  it('offers a contacts file without a picker, and nothing without a page', () => {
    // Creation only asks whether a page exists, so this stub is enough.
    const page = { createElement: vi.fn() } as unknown as Document;
    expect(
      createBrowserDeviceContacts(
        () => ({}) as Navigator,
        () => page,
      )?.source,
    ).toBe('file');
    expect(
      createBrowserDeviceContacts(
        () => undefined,
        () => undefined,
      ),
    ).toBeNull();
  });
});
