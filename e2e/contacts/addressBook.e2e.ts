/*
 * Checks the exchange between the address book and a screen that asks it for contacts. Each test
 * opens the book with an intent, picks or cancels, waits for the route to return to the contacts,
 * and only then reads the result. The intent's options decide how many contacts may be picked and
 * whether a tap ends the visit, while its data should come back with the caller's own state in it.
 */
import { expect, test, type Page } from '@playwright/test';
import type { AddressBookIntent } from '../../src/contacts/contacts.contracts';
import { expectNoSeriousA11yViolations } from '../support/axe';
import { expectRoute, openRoute, signInThroughForms } from '../support/app';

type Hooks = {
  __demo: { addressBook: { open(intent: AddressBookIntent): void; result(): AddressBookIntent | null } };
};

const book = (page: Page) => page.locator('[data-screen="address-book-list"]');

// No screen of the app calls the address book yet: the test plays the calling screen through the
// demo hooks, stashing an intent with its own state and reading what comes back.
async function openAddressBook(page: Page, intent: AddressBookIntent): Promise<void> {
  // The intent is serialized on its way into the page, so it can hold plain data but no functions.
  await page.evaluate((given) => (window as unknown as Hooks).__demo.addressBook.open(given), intent);
  await expect(book(page)).toBeVisible();
}

const result = (page: Page) => page.evaluate(() => (window as unknown as Hooks).__demo.addressBook.result());

test.describe('the address book as rep1', () => {
  test.beforeEach(async ({ page }) => {
    await signInThroughForms(page, 'rep1');
    // Starts on the same place the intents give as their location, which is where the book is
    // expected to return.
    await openRoute(page, '#/contacts');
  });

  test('pick a phone number for a text: one tap picks and returns with the caller state kept', async ({
    page,
  }) => {
    // With selectMax 1 and closeOnSelect, the tap on a contact finishes the visit, so Done is
    // never pressed. The draft is not something the book works with; it is there to show that the
    // caller's state is handed back untouched.
    await openAddressBook(page, {
      data: { location: '/contacts', selectedContacts: [], draft: 'See you Friday' },
      options: {
        title: 'Contacts',
        selectMax: 1,
        closeOnSelect: true,
        showSelectedBar: false,
        showContactCheckbox: false,
        chooseField: 'PHONE_NUMBER',
        listType: 'phone',
        mandatoryFields: 'phone',
        emptyText: "You Don't Have Any Contacts with Phone Number",
      },
    });
    await expect(page.getByRole('heading', { level: 1 })).toHaveText('Contacts');
    await expect(book(page).getByRole('list').getByRole('button').first()).toBeVisible();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('searchbox').fill('Dubois');
    const zoe = page.getByRole('button', { name: /Zoë Dubois/ });
    await expect(zoe).toBeVisible();
    await zoe.click();
    await expectRoute(page, '#/contacts');
    const back = await result(page);
    expect(back?.result).toBe('done');
    expect(back?.data.draft).toBe('See you Friday');
    // The array must hold exactly one contact, but objectContaining leaves its other fields open.
    // The chosen phone number comes back in international form.
    expect(back?.data.selectedContacts).toEqual([
      expect.objectContaining({ first_name: 'Zoë', choosenField: '+16045550113' }),
    ]);
  });

  test('pick several contacts with Done; Select none and Cancel hand back nothing new', async ({ page }) => {
    await openAddressBook(page, {
      data: { location: '/contacts', selectedContacts: [] },
      options: { selectMax: 2, closeOnSelect: false, chooseField: 'EMAIL_ADDRESS' },
    });
    const done = page.getByRole('button', { name: 'Done' });
    await expect(done).toBeDisabled();
    const entries = book(page).getByRole('checkbox');
    await entries.nth(0).click();
    await entries.nth(1).click();
    await expect(page.getByText('2/2 Selected')).toBeVisible();
    // A third pick goes over selectMax 2, so a message must appear; it is closed before the next
    // step.
    await entries.nth(2).click();
    await expect(page.getByRole('alertdialog')).toContainText(
      'You have reached the maximum number of contacts you can select',
    );
    await page.getByRole('alertdialog').getByRole('button').first().click();
    await expectNoSeriousA11yViolations(page);
    await page.getByRole('button', { name: 'Select none' }).click();
    await expect(done).toBeDisabled();
    // Picks an entry that was not among the first two. The single contact in the result then shows
    // that Select none really dropped them.
    await entries.nth(3).click();
    await done.click();
    await expectRoute(page, '#/contacts');
    const back = await result(page);
    expect(back?.data.selectedContacts).toHaveLength(1);
    // Which contact is fourth depends on the list, so the check asks only for something shaped
    // like an e-mail address, as chooseField requested.
    expect(back?.data.selectedContacts?.[0]?.choosenField).toMatch(/@/);

    // No options are given this time, so the book has to open on its own defaults.
    await openAddressBook(page, { data: { location: '/contacts', selectedContacts: [] } });
    await page.getByRole('button', { name: 'Cancel' }).click();
    await expectRoute(page, '#/contacts');
    expect((await result(page))?.result).toBe('cancelled');
  });
});
