/*
 * Runs the storefront service against a demo server and checks both the requests it sends and what
 * later reads give back. Publishing and banning are each followed by a new read through
 * `productsService`, so the tests cover the effect on the server as well as the wire format.
 * `arrived` records the requests and is emptied where an earlier read would otherwise come first.
 * The last test fetches the public page directly, without the service.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_SITE_URL } from '../../demo/demoHosts';
import { createDemoServer } from '../../demo/node';
import { demoRetailers } from '../../demo/seed/retailers';
import { createProductsHarness, signInAs, withDemoServer, wireOf } from './productsTestSetup';

const server = createDemoServer();
const { arrived, session } = withDemoServer(server, () => signInAs(DEMO_API_URL, 'rep1', 'demo-pass-1'));
const settings = demoRetailers[0]?.settings ?? {};
const setup = () => createProductsHarness({ settings, token: () => session.token, user: session.user });
/**
 * The id of the associate signed in above, which the section's path and the ban's body must carry.
 */
const REP1 = 1001;

describe('storefrontService', () => {
  it('publishes a section as JSON, and the next read shows the kept slots and the refilled ones', async () => {
    const { storefrontService, productsService } = setup();
    const before = await productsService.getProducts(REP1, 'new-arrivals');
    const [first, second, third, fourth] = before;
    // The fourth product moves to the front with a note in two languages, and the former first one
    // is marked as autoselected. The other two follow in their old order.
    const slots = [
      { ...fourth, position: '0', from: '', description: { en_US: 'New in.', fr_CA: 'Nouveau.' } },
      { ...first, position: '1', from: 'autoselected', description: '' },
      { ...second, position: '2', from: '', description: '' },
      { ...third, position: '3', from: '', description: '' },
    ];
    // Drops the read made above, so that `arrived[0]` is the publish request. Setting the length
    // empties the same array that the recording fills.
    arrived.length = 0;
    await storefrontService.publishSection(REP1, 'new-arrivals', slots);
    expect(arrived[0]?.method).toBe('PUT');
    expect(wireOf(arrived[0]!.url).path).toBe('/reps/1001/products/new-arrivals');
    expect(arrived[0]?.headers.get('content-type')).toMatch(/^application\/json/);
    // The slots travel as a bare array, with their positions as text.
    expect(((await arrived[0]!.body()) as { position: string }[]).map((slot) => slot.position)).toEqual([
      '0',
      '1',
      '2',
      '3',
    ]);

    const after = await productsService.getProducts(REP1, 'new-arrivals');
    expect(after[0]).toMatchObject({ product_id: fourth?.product_id, noteI18n: { fr_CA: 'Nouveau.' } });
    // Only the origin is checked for this slot, since the server may refill it with another
    // product.
    expect(after[1]?.from).toBe('autoselected');
    // Taking everything from the third row on also proves that the section has exactly four.
    expect(after.slice(2).map((row) => row.product_id)).toEqual([second?.product_id, third?.product_id]);
  });

  it('refuses another associate’s section and an unknown one', async () => {
    const { storefrontService } = setup();
    // The id is not the signed-in associate's, which gives 403. The second call uses the right id
    // with a section that does not exist and gives 404.
    await expect(storefrontService.publishSection(1002, 'top-picks', [{}])).rejects.toMatchObject({
      response: { status: 403 },
    });
    await expect(storefrontService.publishSection(REP1, 'bargains', [{}])).rejects.toMatchObject({
      response: { status: 404 },
    });
  });

  it('bans recommendations, which then make way for others', async () => {
    const { storefrontService, productsService } = setup();
    // Ids are turned into text so that the lists before and after compare alike, whatever type the
    // rows carry.
    const before = (await productsService.getRecommendations(REP1)).map((row) => String(row.product_id));
    arrived.length = 0;
    await storefrontService.banRecommendations(REP1, before.slice(0, 2));
    expect(wireOf(arrived[0]!.url).path).toBe('/recommendations/ban');
    expect(await arrived[0]!.body()).toEqual({ user_id: REP1, product_id: before.slice(0, 2) });
    const after = (await productsService.getRecommendations(REP1)).map((row) => String(row.product_id));
    // Still eight after two were banned, so others filled the gaps, while the six that were not
    // banned must all remain.
    expect(after).toHaveLength(8);
    expect(after).not.toContain(before[0]);
    expect(after).toEqual(expect.arrayContaining(before.slice(2)));
  });

  it('posts picks to the site’s favourites grid, in the order given', async () => {
    const { storefrontService } = setup();
    await storefrontService.addToFavoritesGrid([{ product_id: 'P10002' }, { product_id: 'P10001' }]);
    // Goes to the site's own host and not to the API. Origin and path are joined so that a query
    // string would not disturb the comparison.
    expect(arrived[0]!.url.origin + arrived[0]!.url.pathname).toBe(
      `${DEMO_SITE_URL}/mvadmin/product_grid.php/favorites`,
    );
    expect(await arrived[0]!.body()).toEqual([{ product_id: 'P10002' }, { product_id: 'P10001' }]);
  });

  it('serves the public storefront page without a sign-in', async () => {
    // A plain `fetch` without a token, as a visitor's browser would send it.
    const page = await fetch(`${DEMO_SITE_URL}/en_US/rep1`);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await page.text();
    expect(html).toContain('Riley Rep');
    expect(html).toContain('New in.');
    expect((await fetch(`${DEMO_SITE_URL}/en_US/nobody`)).status).toBe(404);
  });
});
