/*
 * Tests the support e-mail and the helpers that prepare values for its report. Requests go through
 * the real direct HTTP function to a mock server, whose handler records headers and decoded form
 * fields in `sent` for the tests to inspect. Sending returns nothing to await, so the tests poll
 * until the request or the warning shows up.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createDirectHttp } from '../http/directHttp';
import { createSendEmailToSupport, SUPPORT_MAIL_PATH } from './supportMail';
import { escapeHtml, jsonForReport, userForReport } from './supportReport';

const MAIL = 'https://mail.test/';
const sent: { headers: Headers; body: URLSearchParams }[] = [];
const server = setupServer(
  http.post(`${MAIL}${SUPPORT_MAIL_PATH}`, async ({ request }) => {
    // Parsing the text as form data undoes the encoding, so the "&", "=" and Japanese characters
    // of the subject compare as they were typed.
    sent.push({ headers: request.headers, body: new URLSearchParams(await request.text()) });
    return HttpResponse.json([{ status: 'sent' }]);
  }),
);
// A request to any address without a handler is an error, so a wrongly built URL cannot go
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => {
  server.resetHandlers();
  // Emptied in place because the handler pushes into this same array; leftovers would break the
  // length check of a later test.
  sent.length = 0;
});
afterAll(() => server.close());

const settings = {
  url: MAIL,
  key: 'abcDEF123-abcDEF123456',
  from: 'noreply@maker.test',
  to: 'dev@maker.test',
};

describe('sendEmailToSupport', () => {
  it('posts the form-encoded record, unchanged characters included, without the app token', async () => {
    const send = createSendEmailToSupport({ directHttp: createDirectHttp(), settings });
    send('New leads lagging & more = 新しい', '<strong>Error</strong>');
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    const [{ headers, body }] = sent as [(typeof sent)[0]];
    expect(Object.fromEntries(body)).toEqual({
      key: settings.key,
      'message[from_email]': 'noreply@maker.test',
      'message[to][0][email]': 'dev@maker.test',
      'message[to][0][name]': 'Marivel',
      'message[to][0][type]': 'to',
      'message[autotext]': 'true',
      'message[subject]': 'New leads lagging & more = 新しい',
      'message[html]': '<strong>Error</strong>',
    });
    expect(headers.get('authorization')).toBeNull();
    expect(headers.get('content-type')).toContain('application/x-www-form-urlencoded');
  });

  it('ignores a refused or unreachable service, and sends nothing without settings', async () => {
    // Overrides the recording handler for this test only; `resetHandlers` drops it afterwards. The
    // failed request has to end in a single warning, not an unhandled rejection.
    server.use(http.post(`${MAIL}${SUPPORT_MAIL_PATH}`, () => HttpResponse.error()));
    const warn = vi.fn();
    createSendEmailToSupport({ directHttp: createDirectHttp(), settings, logger: { warn } })('s', 'h');
    await vi.waitFor(() => expect(warn).toHaveBeenCalledOnce());
    const directHttp = vi.fn();
    createSendEmailToSupport({ directHttp, settings: { ...settings, key: '' } })('s', 'h');
    // No polling is needed here, since the settings are checked synchronously before any request
    // is made.
    expect(directHttp).not.toHaveBeenCalled();
  });
});

describe('report values', () => {
  it('escapes markup and strips the user record of its secrets', () => {
    expect(escapeHtml('<img src=x onerror="a">&\'')).toBe(
      '&lt;img src=x onerror=&quot;a&quot;&gt;&amp;&#39;',
    );
    const user = { ID: 7, data: { sessionId: 's-1', logo: 'l' }, rep_onboarding: { token: 't', step: 2 } };
    expect(userForReport(user)).toEqual({ ID: 7, data: { logo: 'l' }, rep_onboarding: { step: 2 } });
    // The secrets must be dropped from a copy: the caller's own record still needs its session id.
    expect(user.data.sessionId).toBe('s-1');
    // The JSON's own quotes are escaped along with the markup, so the result can be placed
    // straight into the HTML report.
    expect(jsonForReport({ note: '<b>' })).toBe('{&quot;note&quot;:&quot;&lt;b&gt;&quot;}');
  });
});
