import { describe, expect, it } from 'vitest';
import { describeForReport, routeFragment, scrubReportText, stripQuery } from './safeReportText';

describe('stripQuery', () => {
  it.each([
    ['/contacts/view/1?token=x', '/contacts/view/1'],
    ['/dashboard', '/dashboard'],
    ['https://app.example/index.html?v=3#/login?code=c&state=s', 'https://app.example/index.html#/login'],
    ['https://api.example/v1/users?session=abc', 'https://api.example/v1/users'],
  ])('%s → %s', (address, expected) => {
    expect(stripQuery(address)).toBe(expected);
  });
});

describe('routeFragment', () => {
  it.each([
    ['/contacts/view/1?token=x', '#/contacts/view/1'],
    ['#/dashboard', '#/dashboard'],
    ['', '#'],
  ])('%s → %s', (path, expected) => {
    expect(routeFragment(path)).toBe(expected);
  });
});

describe('scrubReportText', () => {
  it.each([
    ['Authorization: Bearer eyJhbGciOi.eyJzdWIi.c2lnbg failed', 'eyJhbGciOi'],
    ['Bearer abc.def-ghi', 'abc.def-ghi'],
    ['password=hunter2 rejected', 'hunter2'],
    ['{"accessToken":"abc123","ok":true}', 'abc123'],
    ['mvSessionId: s-9f8e', 's-9f8e'],
    ['GET https://api.example/v1/users/me?session=s-42 failed', 's-42'],
    ['opened #/rep-onboarding/deep-link?token=t1&retailerId=r1', 't1'],
  ])('takes the secret out of %s', (input, secret) => {
    expect(scrubReportText(input)).not.toContain(secret);
  });

  it('keeps ordinary text and the address path', () => {
    expect(scrubReportText('GET https://api.example/v1/contacts/7?x=1 answered 500')).toBe(
      'GET https://api.example/v1/contacts/7 answered 500',
    );
  });

  it('cuts very long texts', () => {
    expect(scrubReportText('a'.repeat(5000)).length).toBeLessThan(2100);
  });
});

describe('describeForReport', () => {
  it('gives an error its name, message and stack, scrubbed', () => {
    const error = new TypeError('load /contacts?token=x failed');
    const text = describeForReport(error);
    expect(text).toContain('TypeError: load /contacts failed');
    expect(text).not.toContain('token=x');
  });

  it.each([
    [{ accessToken: 'abc' }, '[Object]'],
    [[1, 2, 3], '[Array(3)]'],
    [new Map(), '[Map]'],
    [42, '42'],
    [null, 'null'],
    [undefined, 'undefined'],
  ])('gives only the kind or value of %o', (value, expected) => {
    expect(describeForReport(value)).toBe(expected);
  });
});
