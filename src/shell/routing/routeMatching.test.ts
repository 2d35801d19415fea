/*
 * Checks the real route table together with the functions that read it, so a changed row can fail
 * a case here even when the matching code is untouched. Most cases pass a hash through
 * resolveLocation and look at the outcome, either a route with its row and parameters or a
 * redirect with its target. The rest cover the table's own numbering, the query parser and the
 * yes-or-no lookup of a path.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation, pathHasRoute, resolveLocation } from './routeMatching';
import { ROUTE_TABLE } from './routeTable';

const resolve = (hash: string) => resolveLocation(ROUTE_TABLE, hash);

describe('route table', () => {
  it('holds 122 rows numbered in order, each with one purpose', () => {
    // Row n must sit at index n - 1, so inserting a row means renumbering those after it and
    // raising the count here.
    expect(ROUTE_TABLE.map((row) => row.n)).toEqual(Array.from({ length: 122 }, (_, i) => i + 1));
    for (const row of ROUTE_TABLE) {
      // A row shows a controller, redirects or belongs to the bundle; none of these, or two at
      // once, fails with the row's path as the message.
      const kinds = [row.controller !== undefined, row.redirectTo !== undefined, row.bundle === true];
      expect(kinds.filter(Boolean), row.path).toHaveLength(1);
    }
  });

  it('is frozen', () => {
    expect(Object.isFrozen(ROUTE_TABLE)).toBe(true);
  });
});

describe('matching paths to rows', () => {
  // Several paths here could fit more than one pattern: /share/search must reach row 6 and not row
  // 15, whose subview takes /share/anything, and /feedlane/settings must not be read as post
  // "settings". By contrast /looks/create does land on the parameter row, with id "create".
  it.each([
    ['/login', 1, 'LoginCtrl', {}],
    ['/login/mfa', 88, 'LoginCtrl', {}],
    ['/looks/create', 63, 'looks', { id: 'create' }],
    ['/looks/7', 63, 'looks', { id: '7' }],
    ['/settings/schedule', 79, 'storeAppointmentsHours', {}],
    ['/settings/schedule/create', 80, 'storeAppointmentsHours', {}],
    ['/settings/schedule/settings', 81, 'storeAppointmentsBookingSettings', {}],
    ['/share/products/42', 9, 'share', { id: '42' }],
    ['/browse', 122, 'ProductLibrary', {}],
    ['/share/products/shoes/2', 10, 'share', { department: 'shoes', page: '2' }],
    ['/share/products/shoes/boots/3', 11, 'share', { department: 'shoes', category: 'boots', page: '3' }],
    ['/share/search', 6, 'share', {}],
    ['/share/favorites', 8, 'share', {}],
    ['/share/assets/5', 14, 'share', { id: '5' }],
    ['/share/product/99', 12, 'ProductDetails', { productId: '99' }],
    ['/share/product/availability/99', 13, 'ProductAvailability', { productId: '99' }],
    ['/share/anything', 15, 'share', { subview: 'anything' }],
    ['/share/anything/7', 15, 'share', { subview: 'anything', id: '7' }],
    ['/feedlane/settings', 77, 'feedlaneSettings', {}],
    ['/feedlane/12', 78, 'feedlanePost', { postId: '12' }],
    ['/logout/no-refresh', 85, 'logout', { refresh: 'no-refresh' }],
    ['/contacts/address/5/edit/9', 27, 'contacts-address-edit', { customer_id: '5', address_id: '9' }],
    ['/chat/room/abc', 43, 'chatThread', { id: 'abc' }],
    ['/shop/home', 102, 'ShopHome', {}],
    ['/shop/products/scan', 103, 'scan', {}],
    ['/dashboard', 89, 'Dashboard', {}],
  ])('%s -> row %i', (path, n, controller, pathParams) => {
    const result = resolve(path);
    expect(result.kind).toBe('route');
    // Narrows the type for the lines below; a redirect has already failed the expectation above.
    if (result.kind !== 'route') return;
    expect(result.row.n).toBe(n);
    expect(result.row.controller).toBe(controller);
    expect(result.pathParams).toEqual(pathParams);
  });

  it.each([
    ['/rep-onboarding/create-user', 82],
    ['/settings/profile', 83],
    ['/settings', 84],
  ])('%s is left to the onboarding bundle (row %i)', (path, n) => {
    const result = resolve(path);
    // For a redirect the left side is false, which equals neither the number nor true, so the case
    // fails.
    expect(result.kind === 'route' && result.row.n).toBe(n);
    expect(result.kind === 'route' && result.row.bundle).toBe(true);
  });

  // Each row checks a single step: the empty hash leads to "/", which in turn leads to the
  // dashboard. The query survives these moves and the removal of a trailing slash, but is dropped
  // when an unknown path falls back to login. Case matters, so /Login is unknown.
  it.each([
    ['', '/'],
    ['?x=1', '/?x=1'],
    ['/', '/dashboard'],
    ['/?x=1', '/dashboard?x=1'],
    ['/shop', '/shop/home'],
    ['/shop?tab=a&b=2', '/shop/home?tab=a&b=2'],
    ['/looks/', '/looks'],
    ['/contacts/view/12/?tab=notes', '/contacts/view/12?tab=notes'],
    ['/nowhere?x=1', '/login'],
    ['/Login', '/login'],
    ['/contacts/view/', '/login'],
  ])('%s redirects to %s', (hash, to) => {
    expect(resolve(hash)).toEqual({ kind: 'redirect', to });
  });

  it('overlays path parameters on query parameters, path winning', () => {
    const result = resolve('/contacts/view/12?id=99&tab=notes');
    expect(result.kind === 'route' && result.params).toEqual({ id: '12', tab: 'notes' });
  });

  it('keeps an encoded slash inside its segment and decodes values', () => {
    // Splitting has to come before decoding; the other way round, a%2Fb would become two segments
    // and miss the row.
    const result = resolve('/chat/room/a%2Fb?name=J%C3%BCrgen%20K');
    expect(result.kind === 'route' && result.params).toEqual({ id: 'a/b', name: 'Jürgen K' });
  });

  it('treats a malformed escape as literal text instead of throwing', () => {
    // A lone percent sign makes decodeURIComponent throw, so the raw text has to be kept.
    const result = resolve('/chat/room/100%');
    expect(result.kind === 'route' && result.params.id).toBe('100%');
  });

  it('rejects empty segments for required parameters', () => {
    expect(resolve('/contacts/notes//x').kind).toBe('redirect');
  });
});

describe('parseLocation', () => {
  it('keeps a value holding "=" whole', () => {
    // Only the first "=" separates name from value, and a name with nothing after it gets empty
    // text. The leading "#" is accepted too.
    expect(parseLocation('#/login?token=a=b&c=').query).toEqual({ token: 'a=b', c: '' });
  });
});

describe('pathHasRoute', () => {
  // An address that redirects to a known place counts as having a route, as the empty path and
  // /looks/ show; the login fallback for unknown paths does not.
  it.each([
    ['/dashboard?x=1', true],
    ['/looks/', true],
    ['', true],
    ['/nowhere', false],
  ])('%s -> %s', (path, expected) => {
    expect(pathHasRoute(ROUTE_TABLE, path)).toBe(expected);
  });
});
