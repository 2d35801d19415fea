/*
 * Runs a table of URLs through `parseHttpUrl` and then `classifyRequest`, with one set of bases
 * shared by the rows. Unparsable or non-HTTP text becomes null on the way and so gets no class.
 */
import { describe, expect, it } from 'vitest';
import { classifyRequest, parseHttpUrl, type RequestBases } from './requestClass';

const bases: RequestBases = {
  apiUrl: 'https://api.example.com/api/',
  wpApiUrl: 'https://wp.example.com/wp-json/mv/',
  siteUrl: 'https://shop.example.com/ca',
  configHost: 'config.example.com',
};

describe('classifyRequest', () => {
  it.each([
    ['https://api.example.com/api/customers', 'API'],
    ['https://API.example.com:443/api/customers', 'API'],
    ['https://api.example.com@evil.test/api/customers', null],
    ['https://api.example.com/api/../admin', null],
    ['https://api.example.com:8443/api/customers', null],
    ['https://config.example.com/configs/mobile/demo', 'API'],
    ['http://config.example.com/configs/mobile/demo', null],
    ['https://config.example.com/configs/mobileapps', null],
    ['https://wp.example.com/wp-json/mv/users/me', 'WP'],
    ['https://shop.example.com/ca/mvadmin/product_grid.php/favorites', 'WP'],
    ['https://shop.example.com/mvadmin/product_grid.php/favorites', null],
    ['https://shop.example.com/ca/mvadmin/product_grid.php/favoritesX', null],
    ['mobile/app/common/directives/pagination.html', null],
    ['javascript:alert(1)', null],
  ])('%s → %s', (url, expected) => {
    expect(classifyRequest(parseHttpUrl(url), bases)).toBe(expected);
  });

  it('gives nothing a class when no base is configured', () => {
    const empty = { apiUrl: '', wpApiUrl: '', siteUrl: '', configHost: '' };
    expect(classifyRequest(parseHttpUrl('https://api.example.com/api/customers'), empty)).toBeNull();
  });
});
