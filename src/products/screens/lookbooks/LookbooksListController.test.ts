/*
 * Runs the list controller against fake services, filling the stored keys through values before
 * init, because loading reads them right away. Each case then checks the controller's fields, the
 * calls made on the service mocks and the keys left in storage.
 */
import { describe, expect, it } from 'vitest';
import { LookbooksListController } from './LookbooksListController';
import { fakeLookbookServices, page, screenContext } from './lookbooksTestSetup';

describe('the Customer Pages list', () => {
  it('clears out only the pages without any look; one without a title stays', async () => {
    // Page 2 has an empty title but keeps its looks, so it stays; page 3 has an empty looks array,
    // so it is the single delete call expected below.
    const { services, raw, values } = fakeLookbookServices({
      pages: [page('1'), page('2', { title: '' }), page('3', { looks: [] })],
    });
    values.set('mvSelectedLooks', ['5']);
    const list = new LookbooksListController(screenContext(services, '/lookbooks'));
    await list.init();
    expect(list.pages.map((each) => each.id)).toEqual(['1', '2']);
    expect(raw.lookbookService.deleteLookbook.mock.calls).toEqual([[{ lookbook_id: '3' }]]);
    // Counts the kept pages 1 and 2, not the three that were loaded.
    expect(values.get('mvNLookbooks')).toBe(2);
    expect(list.pageTitle(list.pages[1]!)).toBeNull();
  });

  it('for a stored contact lists only that contact’s pages, comparing ids as text', async () => {
    // The stored ID is the number 12. It has to match the text '12' and must not match 123, which
    // a prefix comparison would let through.
    const { services, values } = fakeLookbookServices({
      pages: [page('1', { customer_id: 123 }), page('2', { customer_id: '12' })],
    });
    values.set('mvCurrentCustomer', { ID: 12 });
    const list = new LookbooksListController(screenContext(services, '/lookbooks'));
    await list.init();
    expect(list.pages.map((each) => each.id)).toEqual(['2']);
  });

  it('shows the failure, not an empty list, when the load fails', async () => {
    const { services, raw } = fakeLookbookServices();
    // Rejects one call only, so a later load on the same fake would get its usual answer.
    raw.lookbookService.getLookbooks.mockRejectedValueOnce(new Error('down'));
    const list = new LookbooksListController(screenContext(services, '/lookbooks'));
    await list.init();
    expect(list.failed).toBe(true);
    expect(raw.loaderService.hide).toHaveBeenCalled();
  });

  it('in the picker selects one page, a second tap clears it, and Attach copies the look there', async () => {
    const { services, raw, values } = fakeLookbookServices({ pages: [page('1'), page('2')] });
    values.set('mvLookCurrentAttach', { id: '40', title: 'x', description: '', products: [] });
    values.set('mvLookbookCurrentMode', 'attach');
    const list = new LookbooksListController(
      screenContext(services, '/lookbooks/selection/:id', { id: '40' }),
    );
    await list.init();
    // selectedId goes from '1' to null on the second tap, then to '2', the page that receives the
    // look.
    list.tap(list.pages[0]!);
    list.tap(list.pages[0]!);
    expect(list.selectedId).toBeNull();
    list.tap(list.pages[1]!);
    await list.attach();
    expect(raw.lookbookService.attachLook).toHaveBeenCalledWith(
      expect.objectContaining({ id: '40', published: false, lookbook_id: '2' }),
    );
    expect(raw.navService.replace).toHaveBeenCalledWith('/lookbooks/create/2');
    expect(values.has('mvLookCurrentAttach')).toBe(false);
  });
});
