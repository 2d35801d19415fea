/*
 * Exercises the attribute editor against an in-memory local store and mocked services. setup()
 * stores a customer, hands a panel over through the intent slot, builds the controller and runs
 * init(), so a test starts with the editor already open. The tests then edit rows through the
 * controller and check what was sent, what was stored and whether navigation happened. The
 * fixtures are cloned for each setup, so edits do not leak between tests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import type { AttributePanel, AttributeRow } from '../../types';
import { ContactsAttributesEditController } from './ContactsAttributesEditController';

/**
 * The id follows from the value: attribute 21 with "8" gets id 121, while an empty value gets
 * null, as if not yet saved. `extra` is spread last and can override this.
 */
const row = (
  attribute_id: number,
  attribute_type: string,
  attribute_value: string,
  extra: Partial<AttributeRow> = {},
): AttributeRow => ({
  id: attribute_value === '' ? null : 100 + attribute_id,
  lid: null,
  attribute_id,
  customer_id: 1,
  attribute_type,
  attribute_value,
  label: `A${attribute_id}`,
  is_visible: '1',
  is_editable: '1',
  is_required: '0',
  ...extra,
});
/**
 * Holds one row per value type under test. Row 25 is the special case: an empty value that still
 * has id 125, meaning it was stored once and then emptied.
 */
const PANEL: AttributePanel = {
  panel_id: 2,
  label: 'Sizes',
  attributes: [
    row(21, 'decimal', '8'),
    row(23, 'int', '4'),
    row(24, 'datetime', '2026-01-20 14:30:00'),
    row(25, 'string', '', { id: 125 }),
  ],
};

/**
 * Typed unknown so that a test can pass null; the default applies to undefined alone, so null does
 * reach the slot.
 */
function setup(panel: unknown = structuredClone(PANEL)) {
  const storage = createLocalStorageService({ store: createFakeLocalStore() });
  // The edited panel sits second, behind an unrelated one, so the save has to find it by
  // `panel_id` and not by position.
  storage.set('mvCurrentCustomerV2', {
    id: '1',
    attributePanels: [{ panel_id: 1, label: 'Other', attributes: [] }, structuredClone(PANEL)],
  });
  const services = {
    appContext: {
      utils: {
        buildTimePicker: vi.fn(() => [{ value: '00:00:00', text: '12:00 AM' }]),
        // A fixed number makes the generated `lid` predictable.
        getRandomLId: () => 777,
        formatCurrency: (value: unknown) => String(value),
      },
    },
    contactService: { updateCustomerAttributes: vi.fn(() => Promise.resolve(null)) },
    intentService: { pop: <T>() => panel as T | null },
    localStorageService: storage,
    navService: {
      goBack: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    feedbackService: {
      showPrompt: vi.fn(() => Promise.resolve(undefined)),
      showContent: vi.fn(() => Promise.resolve(undefined)),
    },
    scrollPositionService: { deleteCurrentScrollPosition: vi.fn() },
  };
  // Uses the real route row, and the throw also narrows the type for the context below.
  const entry = ROUTE_TABLE.find((candidate) => candidate.path === '/contacts/attributes');
  if (!entry) throw new Error('no row');
  const controller = new ContactsAttributesEditController({
    services,
    params: {},
    waits: {},
    row: entry,
    location: parseLocation('/contacts/attributes'),
  });
  // Runs before the return, so anything init() does has already happened when a test gets its
  // hands on the services.
  controller.init();
  return { controller, services, storage };
}

/**
 * Finds the controller's live row, because setValue() changes the row it is given; a row taken
 * from PANEL would leave the controller untouched.
 */
const attribute = (controller: ContactsAttributesEditController, id: number) =>
  controller.attributes.find((entry) => entry.attribute_id === id) as AttributeRow;

describe('the attribute editor', () => {
  it('goes back at once without a panel in the slot', () => {
    const { services } = setup(null);
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  // Zero is falsy, so this guards against treating it as empty. The request carries the number 0,
  // while the stored record keeps the text "0".
  it('saves an int 0 as a value, then lays the panel into the stored record and goes back', async () => {
    const { controller, services, storage } = setup();
    expect([controller.isFormDirty, controller.canSave]).toEqual([false, false]);
    controller.setValue(attribute(controller, 23), '0');
    expect(controller.canSave).toBe(true);
    await controller.saveAttributes();
    // The mock is declared without parameters, so its recorded calls are typed as empty and need
    // the cast through unknown.
    const [sent, customerId] = services.contactService.updateCustomerAttributes.mock.calls[0] as unknown as [
      AttributePanel,
      string,
    ];
    expect(customerId).toBe('1');
    expect(sent.attributes.find((entry) => entry.attribute_id === 23)?.attribute_value).toBe(0);
    const stored = storage.get<{ attributePanels: AttributePanel[] }>('mvCurrentCustomerV2');
    expect(
      stored?.attributePanels[1]?.attributes.find((entry) => entry.attribute_id === 23)?.attribute_value,
    ).toBe('0');
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  // Row 25 arrives with id 125 and leaves init() with id null and the generated `lid`.
  it('turns an emptied stored value into a new one', () => {
    const { controller } = setup();
    expect(attribute(controller, 25)).toMatchObject({ id: null, lid: 777 });
  });

  // parseInt would read "4a" as 4, so the validity check has to stop it before the conversion in
  // saveAttributes().
  it.each([
    ['a decimal of "-" alone', 21, '-'],
    ['an int with letters', 23, '4a'],
  ])('refuses %s and marks it', (_case, id, value) => {
    const { controller } = setup();
    controller.setValue(attribute(controller, id), value);
    expect(controller.canSave).toBe(false);
    expect(attribute(controller, id).invalidField).toBe(true);
  });

  // The rejection applies to one call. saveAttributes() still resolves, and canSave being true
  // again shows that `saving` was reset while the edit from "8" to "9.5" survived.
  it('keeps the edits after a failed save', async () => {
    const { controller, services } = setup();
    controller.setValue(attribute(controller, 21), '9.5');
    services.contactService.updateCustomerAttributes.mockRejectedValueOnce(new Error('down'));
    await controller.saveAttributes();
    expect(attribute(controller, 21).attribute_value).toBe('9.5');
    expect(services.navService.goBack).not.toHaveBeenCalled();
    expect([services.loaderService.hide.mock.calls.length > 0, controller.canSave]).toEqual([true, true]);
  });

  // The hour goes through unchanged in both directions: 14:30 stored shows as 14:30, and 09:00
  // picked is stored as 09:00:00.
  it('shows and stores a date and time as it was picked, with no zone applied', () => {
    const { controller } = setup();
    const when = attribute(controller, 24);
    expect(controller.dateTimeInputValue(when)).toBe('2026-01-20T14:30');
    controller.handleDateTimeSelect('2026-02-01T09:00', when);
    expect(when.attribute_value).toBe('2026-02-01 09:00:00');
    expect(controller.getFormattedDateTime(when, 'at')).toBe('02/01/2026 at 9:00 AM');
  });

  // "10" differs from the initial "8", so the prompt is told to appear. The mocked prompt
  // resolves, which stands for the user agreeing.
  it('asks before discarding changes', async () => {
    const { controller, services } = setup();
    controller.setValue(attribute(controller, 21), '10');
    await controller.goBack();
    expect(services.scrollPositionService.deleteCurrentScrollPosition).toHaveBeenCalled();
    expect(services.feedbackService.showPrompt).toHaveBeenCalledWith('Discard your changes?', {
      showOnlyIf: true,
    });
  });
});
