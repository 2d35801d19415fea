/*
 * Drives the notes controller through its three routes with fake services and an in-memory store.
 * Each test builds its own controller from a real route row and a parsed location, so the mode
 * comes from the path as it does in the app. The tests then call init, act as the screen would,
 * and check the controller's state, the service calls and the note count kept in storage. The last
 * block checks the date patterns without a controller.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeLocalStore } from '../../../platform/localStore/fakeLocalStore';
import { parseLocation } from '../../../shell/routing/routeMatching';
import { ROUTE_TABLE } from '../../../shell/routing/routeTable';
import { createLocalStorageService } from '../../../shell/storage/localStorageService';
import type { CustomerNote } from '../../types';
import {
  ContactsNotesController,
  longNoteFormat,
  NOTE_LIMIT,
  shortNoteFormat,
} from './ContactsNotesController';

/**
 * One note was never updated and the other was, so the two cover both date labels. The second is
 * also what the fake returns for a single note, whatever id is asked for.
 */
const NOTES: CustomerNote[] = [
  {
    id: 1,
    note: 'First\nSecond\nThird',
    customer_id: 4,
    created_at: '2025-03-01 15:00:00',
    updated_at: null,
  },
  {
    id: 2,
    note: 'Call back',
    customer_id: 4,
    created_at: '2025-03-02 10:00:00',
    updated_at: '2025-03-03 09:00:00',
  },
];

/**
 * The fail option makes the list load and the create reject; loading, updating and deleting a
 * single note still succeed. The cancel option makes the prompt reject, which the controller takes
 * as "no".
 */
function setup(path: string, id: string, options: { fail?: boolean; cancel?: boolean } = {}) {
  const storage = createLocalStorageService({ store: createFakeLocalStore() });
  // The count is stored as a string on purpose of the tests below: the controller has to turn '2'
  // into a number before adding to it, or the result would be '21'.
  storage.set('mvCurrentCustomer', { ID: 4, count_customer_notes: '2' });
  // A function and not a ready-made promise, so the rejection comes into being when a call is
  // there to handle it.
  const failing = () => Promise.reject(new Error('down'));
  const contactService = {
    getContactNotesListing: vi.fn(() => (options.fail ? failing() : Promise.resolve(NOTES))),
    getSingleContactNote: vi.fn(() => Promise.resolve(NOTES[1] as CustomerNote)),
    createContactNote: vi.fn(() => (options.fail ? failing() : Promise.resolve({}))),
    updateContactNote: vi.fn(() => Promise.resolve({})),
    deleteContactNote: vi.fn(() => Promise.resolve({})),
  };
  const services = {
    appContext: {
      utils: {
        formatDateWithTimezone: vi.fn((date: unknown, format?: string) => `${String(date)}|${format}`),
      },
    },
    contactService,
    localStorageService: storage,
    navService: {
      goTo: vi.fn(),
      goBack: vi.fn(),
      addAndroidBackButtonListener: vi.fn(),
      removeAndroidBackButtonListener: vi.fn(),
    },
    loaderService: { show: vi.fn(), hide: vi.fn() },
    feedbackService: {
      showPrompt: vi.fn(() =>
        options.cancel ? Promise.reject(new Error('no')) : Promise.resolve(undefined),
      ),
      showError: vi.fn(() => Promise.resolve(undefined)),
    },
    flashMessageService: { showSuccess: vi.fn() },
    i18nService: { currentLocale: (() => 'fr_CA') as never, t: ((key: string) => key) as never },
  };
  const row = ROUTE_TABLE.find((entry) => entry.path === path);
  if (!row) throw new Error(`no row ${path}`);
  const location = parseLocation(`#${path.replace(':id', id)}`);
  const controller = new ContactsNotesController({ services, params: { id }, waits: {}, row, location });
  return { controller, services, storage, contactService };
}

describe('contact notes', () => {
  it('lists the notes with their dates in the language order, and opens one', async () => {
    const { controller, services } = setup('/contacts/notes/:id', '4');
    await controller.init();
    expect(controller.mode).toBe('list');
    expect(controller.notesList).toHaveLength(2);
    // This note has an updated_at, so that date wins over created_at, and the locale fr_CA gives
    // the 24-hour pattern.
    expect(controller.noteLine(NOTES[1] as CustomerNote)).toEqual({
      key: 'Updated on _date_',
      date: '2025-03-03 09:00:00|D MMM YYYY[,] H:mm',
    });
    controller.openNote(NOTES[0] as CustomerNote);
    expect(services.navService.goTo).toHaveBeenCalledWith('/contacts/notes/edit/1');
  });

  it('a failed list load is an error with Retry, not an empty list', async () => {
    const { controller } = setup('/contacts/notes/:id', '4', { fail: true });
    await controller.init();
    // The screen tells a failure from an empty list by the failed flag alone, as notesList has no
    // entries in either case.
    expect([controller.failed, controller.notesList.length]).toEqual([true, 0]);
  });

  it('creates a note as typed, line breaks and all, and counts it on the single view', async () => {
    const { controller, contactService, storage, services } = setup('/contacts/notes/create/:id', '4');
    await controller.init();
    controller.setBody('a\nb\nc');
    // Both calls start before either has finished. The first sets busy before its first await, so
    // the second returns at once and a single note is created.
    await Promise.all([controller.save(), controller.save()]);
    expect(contactService.createContactNote).toHaveBeenCalledExactlyOnceWith({
      note: 'a\nb\nc',
      customer_id: '4',
    });
    // The stored '2' plus one is the number 3, with the rest of the stored contact kept.
    expect(storage.get('mvCurrentCustomer')).toMatchObject({ count_customer_notes: 3 });
    expect(services.navService.goBack).toHaveBeenCalled();
  });

  it('a failed create keeps the text and stays', async () => {
    const { controller, services } = setup('/contacts/notes/create/:id', '4', { fail: true });
    await controller.init();
    controller.setBody('keep me');
    await controller.save();
    expect(services.feedbackService.showError).toHaveBeenCalledWith(
      'Could not create note. Please try again later.',
      expect.anything(),
    );
    // The body is still in the editor and goBack was not called, so the user can try again.
    expect([controller.note.body, services.navService.goBack.mock.calls.length]).toEqual(['keep me', 0]);
  });

  it('5000 characters save; the field takes no more; an unchanged note does nothing', async () => {
    const { controller, contactService } = setup('/contacts/notes/edit/:id', '2');
    await controller.init();
    // Right after loading, the body equals the loaded text, so there is nothing to save.
    expect(controller.isValid).toBe(false);
    // One character over the limit is cut off by setBody, which leaves a body of exactly
    // NOTE_LIMIT, and that length is still valid.
    controller.setBody('x'.repeat(NOTE_LIMIT + 1));
    expect(controller.note.body).toHaveLength(NOTE_LIMIT);
    expect(controller.isValid).toBe(true);
    await controller.save();
    expect(contactService.updateContactNote).toHaveBeenCalledWith(
      { id: '2' },
      { note: 'x'.repeat(NOTE_LIMIT) },
    );
  });

  it('deletes after asking, and lowers the count; leaving with changes asks first', async () => {
    const { controller, contactService, storage } = setup('/contacts/notes/edit/:id', '2');
    await controller.init();
    await controller.deleteNote();
    expect(contactService.deleteContactNote).toHaveBeenCalledWith({ id: '2' });
    // The prompt resolves here, so the note is deleted and the stored '2' becomes 1.
    expect(storage.get('mvCurrentCustomer')).toMatchObject({ count_customer_notes: 1 });

    // A second controller with its own store and mocks: its prompt rejects, so back() returns
    // before it navigates. The body has to differ from the loaded 'Call back', or no question
    // would be asked.
    const kept = setup('/contacts/notes/edit/:id', '2', { cancel: true });
    await kept.controller.init();
    kept.controller.setBody('changed');
    await kept.controller.back();
    expect(kept.services.navService.goBack).not.toHaveBeenCalled();
  });

  it.each([
    ['fr_CA', 'D MMM YYYY[,] H:mm', 'D MMM YYYY'],
    ['ja_JP', 'YYYY年MMMD日[,] h:mm a', 'YYYY年MMMD日'],
    ['en_US', 'DD MMM YYYY[,] h:mm a', 'DD MMM YYYY'],
  ])('%s dates: %s in the list, %s in the editor', (locale, long, short) => {
    expect([longNoteFormat(locale), shortNoteFormat(locale)]).toEqual([long, short]);
  });
});
