/*
 * Exercises the Customer Page editor against fake services: loading, publishing, leaving, creating
 * a page for a contact, and the trips to other screens. Each test builds its own set of fakes, so
 * stored values and recorded calls do not carry over between tests. Most open page 9 through
 * `openPage`; the others build the editor by hand when storage or a failing call must be prepared
 * first. Checks look at the calls the mocks recorded, the stored keys and the editor's public
 * state.
 */
import { describe, expect, it } from 'vitest';
import { LookbookEditorController } from './LookbookEditorController';
import { fakeLookbookServices, look, page, screenContext } from './lookbooksTestSetup';

/**
 * Opens an editor on page 9 that has finished loading. `options` goes to the fakes, for example `{
 * confirm: false }` to have prompts declined, and `loaded` is the page the service answers with.
 * The fakes are returned beside the editor so that a test can inspect them.
 */
async function openPage(options: Parameters<typeof fakeLookbookServices>[0] = {}, loaded = page('9')) {
  const setup = fakeLookbookServices(options);
  // Set before `init`, which requests the page at once.
  setup.raw.lookbookService.getLookbook.mockResolvedValue({ data: loaded });
  const editor = new LookbookEditorController(
    screenContext(setup.services, '/lookbooks/create/:id', { id: '9' }),
  );
  await editor.init();
  return { ...setup, editor };
}

describe('the Customer Page editor', () => {
  it('loads the page in its language with the stored title and marks, then frames it', async () => {
    const setup = fakeLookbookServices();
    // The stored language has to be there before the editor is built, because the constructor
    // reads it.
    setup.values.set('mvAttachmentLang', 'fr_CA');
    setup.values.set('mvLookbookTitle', 'typed before');
    setup.values.set('mvLookbookDeletedLooks', { '90': true });
    const editor = new LookbookEditorController(
      screenContext(setup.services, '/lookbooks/create/:id', { id: '9' }),
    );
    await editor.init();
    expect(setup.raw.lookbookService.getLookbook).toHaveBeenCalledWith({ id: '9', mv_locale: 'fr_CA' });
    expect(editor.lookbook.title).toBe('typed before');
    expect(editor.lookbook.looks[0]).toMatchObject({ id: '90', deleted: true, published: true });
    // Loading uses up the stored marks, so they are not applied a second time on a later visit.
    expect(setup.values.has('mvLookbookDeletedLooks')).toBe(false);
    expect(editor.contactName).toBe('Ann');
    expect(editor.frame.links?.previewUrl).toBe(
      'https://www.site.test/fr_CA/lookbooks/rep1/f-9?preview=true&force-reload=1',
    );
    expect(editor.previewMode).toBe(true);
  });

  it.each([
    ['an empty title', page('9', { title: ' ' }), 'Please provide a title for your Customer Page'],
    [
      'only looks marked for removal',
      page('9', { looks: [look('1'), look('2')] }),
      'Please add a look before publishing your Customer Page',
    ],
  ])('refuses to publish with %s', async (_name, loaded, message) => {
    const { editor, raw } = await openPage({}, loaded);
    // Ids that are not on the page are ignored. In the first case these two calls therefore change
    // nothing and the page keeps its look, so the blank title is the reason for refusing. In the
    // second case they mark both looks.
    editor.toggleDeleted('1');
    editor.toggleDeleted('2');
    if (loaded.title.trim()) editor.toggleDeleted('90');
    await editor.publish();
    expect(raw.feedbackService.showError).toHaveBeenCalledWith(message, expect.anything());
    expect(raw.lookbookService.publishLookbook).not.toHaveBeenCalled();
  });

  it('publishes without the marked looks, resets the counter, goes back once and clears its keys', async () => {
    const { editor, raw, values } = await openPage({}, page('9', { looks: [look('1'), look('2')] }));
    // Two toggles cancel out: the mark on look 2 goes on and off again, while look 1 stays marked.
    // Only look 2 may reach the service.
    editor.toggleDeleted('2');
    editor.toggleDeleted('2');
    editor.toggleDeleted('1');
    values.set('mvLookbookToAttach', '9');
    await editor.publish();
    expect(raw.lookbookService.publishLookbook).toHaveBeenCalledWith(
      expect.objectContaining({ id: '9', locale: 'en_US', looks: [expect.objectContaining({ id: '2' })] }),
    );
    expect(values.has('mvForcePreviewReload')).toBe(false);
    expect(values.has('mvLookbookToAttach')).toBe(false);
    expect(raw.navService.goBack).toHaveBeenCalledTimes(1);
  });

  it('keeps the looks when publishing fails', async () => {
    const { editor, raw } = await openPage();
    raw.lookbookService.publishLookbook.mockRejectedValueOnce(new Error('down'));
    await editor.publish();
    expect(raw.feedbackService.showError).toHaveBeenCalledWith(
      'There was an error publishing your Customer Page. Please try again',
      expect.anything(),
    );
    // The look is still in the editor, so publishing can be tried again.
    expect(editor.lookbook.looks).toHaveLength(1);
    expect(raw.navService.goBack).not.toHaveBeenCalled();
  });

  it('leaving a page made in this run deletes it and goes back exactly once', async () => {
    const { editor, raw, values, prompts } = await openPage();
    // Setting the flag after loading is enough, since the editor reads it from storage when Back
    // is pressed.
    values.set('mvLookbookNewlyCreated', true);
    values.set('mvLookbookToAttach', '9');
    await editor.back();
    expect(prompts).toEqual(['No lookbook will be created']);
    expect(raw.lookbookService.deleteLookbook.mock.calls).toEqual([[{ lookbook_id: '9' }]]);
    expect(raw.navService.goBack).toHaveBeenCalledTimes(1);
    expect(values.has('mvLookbookNewlyCreated')).toBe(false);
  });

  it('on the back button, a page made in this run is deleted without asking', async () => {
    const { raw, values, prompts } = await openPage();
    values.set('mvLookbookNewlyCreated', true);
    values.set('mvLookbookToAttach', '9');
    // The handler that `init` registered is taken from the mock's first call and run by hand, as a
    // press of the device's button would do.
    const [[listener]] = raw.navService.addAndroidBackButtonListener.mock.calls as unknown as [[() => void]];
    listener();
    // The handler returns nothing to await, so the test gives the started work time to finish.
    await vi_flush();
    expect(prompts).toEqual([]);
    expect(raw.lookbookService.deleteLookbook.mock.calls).toEqual([[{ lookbook_id: '9' }]]);
    expect(raw.navService.goBack).toHaveBeenCalledTimes(1);
  });

  it('leaving with unpublished looks asks, then drops them; declining stays', async () => {
    // The look arrives with `published: 0`, which the editor turns into `false`; that alone counts
    // as a change and brings up the prompt.
    const declined = await openPage({ confirm: false }, page('9', { looks: [look('1', { published: 0 })] }));
    await declined.editor.back();
    expect(declined.raw.lookbookService.deleteUnpublishedLooks).not.toHaveBeenCalled();
    expect(declined.raw.navService.goBack).not.toHaveBeenCalled();
    const { editor, raw } = await openPage({}, page('9', { looks: [look('1', { published: 0 })] }));
    await editor.back();
    expect(raw.lookbookService.deleteUnpublishedLooks).toHaveBeenCalledWith({ lookbook_id: '9' });
    expect(raw.navService.goBack).toHaveBeenCalledTimes(1);
  });

  it('a new page: Done refuses a contact with an empty e-mail, else creates the page for it', async () => {
    const setup = fakeLookbookServices();
    // Without an id in the route nothing is loaded, and the editor waits for a contact.
    const editor = new LookbookEditorController(screenContext(setup.services, '/lookbooks/create'));
    await editor.init();
    editor.pickContact({ ID: 5, email: '' });
    await editor.finishPicker();
    expect(setup.raw.feedbackService.showError).toHaveBeenCalledWith(
      'Cannot add a Contact with no email address.',
      expect.anything(),
    );
    expect(setup.raw.lookbookService.createLookbook).not.toHaveBeenCalled();
    editor.setTitle('For Léa');
    // This contact carries `ID` in capitals, and it must still arrive as `customer_id` 7.
    editor.pickContact({ ID: 7, email: 'lea@x.test', locale: 'fr_CA' });
    await editor.finishPicker();
    expect(setup.raw.lookbookService.createLookbook).toHaveBeenCalledWith({
      title: 'For Léa',
      customer_id: 7,
      looks: [],
      rep_id: 1001,
    });
    // The language follows the contact's locale.
    expect(editor.currentLangTemplate).toBe('fr_CA');
    expect(setup.values.get('mvLookbookNewlyCreated')).toBe(true);
    expect(setup.values.get('mvLookbookToAttach')).toBe('77');
    expect(setup.raw.navService.replace).toHaveBeenCalledWith('/lookbooks/create/77');
  });

  it('a frame’s "editLook" stores the editor state after the prompt; Cancel leaves it untouched', async () => {
    const declined = await openPage({ confirm: false });
    await declined.editor.editLook('90');
    expect(declined.raw.navService.goTo).not.toHaveBeenCalled();
    // Nothing is stored before the prompt is accepted, so declining leaves no keys behind.
    expect(declined.values.has('mvLookCurrentMode')).toBe(false);
    const { editor, raw, values } = await openPage();
    editor.toggleDeleted('90');
    await editor.editLook('90');
    // The mark is kept in storage so that it survives the visit to the look and can be read back
    // when the page loads again.
    expect(values.get('mvLookbookDeletedLooks')).toEqual({ '90': true });
    expect(values.get('mvCurrentPage')).toBe('lookbooks/create/9');
    expect(values.get('mvLookCurrentMode')).toBe('edit');
    expect(raw.navService.goTo).toHaveBeenCalledWith('/looks/90');
  });
});

describe('the Customer Page editor when the back end fails', () => {
  it('goes back with its message when the page cannot be loaded', async () => {
    const setup = fakeLookbookServices();
    setup.raw.lookbookService.getLookbook.mockRejectedValueOnce(new Error('down'));
    const editor = new LookbookEditorController(
      screenContext(setup.services, '/lookbooks/create/:id', { id: '9' }),
    );
    await editor.init();
    expect(setup.raw.feedbackService.showError).toHaveBeenCalledWith(
      'There was an error retrieving your Customer Page.',
      expect.anything(),
    );
    expect(setup.raw.navService.goBack).toHaveBeenCalledTimes(1);
  });

  it('stays with its message when the save before "Select Look" fails, else opens the look picker', async () => {
    const { editor, raw } = await openPage();
    // Rejects a single call: the first `selectLook` stays on the page, and the second, with the
    // same editor, goes through.
    raw.lookbookService.updateLookbook.mockRejectedValueOnce(new Error('down'));
    await editor.selectLook();
    expect(raw.feedbackService.showError).toHaveBeenCalledWith(
      'There was an error updating your Customer Page.',
      expect.anything(),
    );
    expect(raw.navService.goTo).not.toHaveBeenCalled();
    await editor.selectLook();
    expect(raw.navService.goTo).toHaveBeenCalledWith('/looks/selection/9');
  });

  it('frames nothing when the page’s contact cannot be fetched', async () => {
    const setup = fakeLookbookServices();
    // Fails the contact request alone. The page itself still loads, so preview mode comes on
    // although there are no links to show.
    setup.raw.apiService.http.get.mockRejectedValueOnce(new Error('down'));
    const editor = new LookbookEditorController(
      screenContext(setup.services, '/lookbooks/create/:id', { id: '9' }),
    );
    await editor.init();
    expect(editor.frame.links).toBeNull();
    expect(editor.previewMode).toBe(true);
  });
});

/**
 * A timer of 0 ms fires after the pending promise callbacks have run, which lets a chain of
 * already settled mock answers finish.
 */
const vi_flush = () => new Promise((resolve) => setTimeout(resolve, 0));
