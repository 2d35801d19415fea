/*
 * Takes rep1 through one virtual appointment: waiting alone, meeting the customer, breaking off a
 * video attempt and leaving. A hook on the page's window opens the meeting, and chatDemo acts for
 * the customer and reads what is stored under the meeting's id. The steps build on each other:
 * messages and video are disabled while the associate waits, and the key returned by the join is
 * needed to read the customer's entry afterwards.
 */
import { expect, test as base, type Page } from '@playwright/test';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, signInThroughForms } from '../support/app';
import { chatDemo, dialogWith, FAKE_MEDIA_ARGS } from './chatDemo';

const test = base.extend<object, object>({
  launchOptions: [
    async ({ launchOptions }, use) => {
      // Appended after the flags already set, so none of them is lost; the worker scope fits a
      // setting that is used when the browser starts.
      await use({ ...launchOptions, args: [...(launchOptions.args ?? []), ...FAKE_MEDIA_ARGS] });
    },
    { scope: 'worker' },
  ],
});
test.use({ permissions: ['camera', 'microphone'] });

/**
 * Describes the page's __demo hook to the compiler. ID is null because the customer comes without
 * a contact id; the test later waits for a number in its place.
 */
type VirtualWindow = Window & {
  __demo: {
    openVirtualAppointment(id: string, customer: { ID: null; name: string; email: string }): void;
  };
};

/**
 * Used in the route and in the stored paths. It is handed to page.evaluate as an argument, because
 * that callback runs in the browser and cannot see this file's constants.
 */
const MEETING = 'demo-virtual-1';
/**
 * Matches part of a status line's text within the message log, so the same words elsewhere on the
 * page do not count.
 */
const status = (page: Page, text: string) =>
  page.getByRole('log', { name: 'Messages' }).getByTestId('chat-status').filter({ hasText: text });

test('rep1 waits in a virtual appointment, meets the customer, and leaves during a video attempt', async ({
  page,
}) => {
  await signInThroughForms(page, 'rep1');
  // The store inbox's admit hands the customer over and opens the meeting.
  await page.evaluate(
    (id) =>
      (window as unknown as VirtualWindow).__demo.openVirtualAppointment(id, {
        ID: null,
        name: 'Pat Lee',
        email: 'pat.lee@example.test',
      }),
    MEETING,
  );
  await expectRoute(page, `#/virtual-appointment/${MEETING}`);
  await expect(page.getByRole('heading', { name: 'Virtual Appointment' })).toBeVisible();
  // An exact count, repeated after the return from the hub, so that a second notice would be
  // caught.
  await expect(status(page, 'Waiting for customer to join the meeting')).toHaveCount(1);
  await expect(page.getByRole('textbox', { name: 'Your message' })).toBeDisabled();
  await expect(page.getByRole('button', { name: 'Video Chat', exact: true })).toBeDisabled();
  await page.setViewportSize({ width: 360, height: 740 });
  await expectNoSeriousA11yViolations(page);

  // Back keeps the meeting; the hub's bar leads into it again, without a second notice.
  await page.getByRole('button', { name: 'Back' }).click();
  await expectRoute(page, '#/dashboard');
  await page.getByRole('button', { name: 'Touch here to return to your active chat' }).click();
  await expectRoute(page, `#/virtual-appointment/${MEETING}`);
  await expect(status(page, 'Waiting for customer to join the meeting')).toHaveCount(1);

  const key = await chatDemo.joinVirtual(page, MEETING);
  await expect(status(page, 'The Customer joined the meeting')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Your message' })).toBeEnabled();
  // The pre-customer is matched to one contact of rep1, whose id the room now holds.
  await expect
    .poll(() => chatDemo.read(page, `virtual/${MEETING}/customers/${key}/ID`))
    .toEqual(expect.any(Number));
  // Read again because the poll returns no value, and kept to check at the end that leaving did
  // not change the match.
  const contactId = await chatDemo.read(page, `virtual/${MEETING}/customers/${key}/ID`);
  // The name given as Pat Lee is shown with the first name cut to its initial.
  await expect(page.getByRole('button', { name: /P\. Lee/ })).toBeVisible();

  await chatDemo.videoConditions(page, MEETING, { virtual: true });
  await page.getByRole('button', { name: 'Video Chat', exact: true }).click();
  const view = page.getByTestId('video-chat');
  await view.getByRole('button', { name: 'Start video call' }).click();
  await expect(view).toContainText('Connecting with Customer');
  // No answer from the customer has been played, so the attempt is closed while still connecting.
  // The session must therefore end as 'cancelled', not as 'ended' like a finished call.
  await view.getByRole('button', { name: 'Close video' }).click();
  await expect(view).toBeHidden();

  await page.getByRole('button', { name: 'Leave' }).click();
  await dialogWith(page, 'Are you sure you want to leave this meeting?')
    .getByRole('button', { name: 'Confirm' })
    .click();
  await expectRoute(page, '#/dashboard');
  // The status may be written a little after the dashboard appears, so it is polled.
  await expect
    .poll(
      async () =>
        Object.values(await chatDemo.videoSessions(page, MEETING, { virtual: true })).at(-1)?.status,
    )
    .toBe('cancelled');
  // Messages are stored as an object with a key for each entry, not as an array, hence
  // Object.values below.
  const lines = (await chatDemo.read(page, `virtual/${MEETING}/messages`)) as Record<
    string,
    { message: string }
  >;
  expect(Object.values(lines).map((line) => line.message)).toContain('Connection cancelled by R. Rep');
  expect(await chatDemo.read(page, `virtual/${MEETING}/customers/${key}/ID`)).toBe(contactId);
  await expect(page.getByRole('button', { name: 'Touch here to return to your active chat' })).toHaveCount(0);
});
