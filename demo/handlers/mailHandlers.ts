// The transactional mail service's send call, as the support e-mail uses it: a form-encoded record
// with the build's key and one message. Sent messages land in `backend.mailbox`.
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { DemoBackend } from '../createDemoBackend';
import { DEMO_MAIL_KEY, DEMO_MAIL_URL } from '../demoHosts';

export const DEMO_MAIL_SEND_URL = `${DEMO_MAIL_URL}api/1.0/messages/send.json`;

// The service answers refusals with status 500 and a named error.
function mailError(name: string, message: string): Response {
  return HttpResponse.json({ status: 'error', code: -1, name, message }, { status: 500 });
}

async function readForm(request: Request): Promise<URLSearchParams | null> {
  if (!(request.headers.get('Content-Type') ?? '').includes('application/x-www-form-urlencoded')) return null;
  try {
    return new URLSearchParams(await request.text());
  } catch {
    return null;
  }
}

export function createMailHandlers(backend: DemoBackend, key = DEMO_MAIL_KEY): HttpHandler[] {
  return [
    http.post(DEMO_MAIL_SEND_URL, async ({ request }) => {
      const form = await readForm(request);
      if (!form) return mailError('ValidationError', 'The message must be sent form-encoded.');
      if (form.get('key') !== key) return mailError('Invalid_Key', 'Invalid API key');
      const to = form.get('message[to][0][email]') ?? '';
      const from = form.get('message[from_email]') ?? '';
      if (!to || !from) return mailError('ValidationError', 'A sender and a recipient are required.');
      const id = `demo-mail-${backend.mailbox.length + 1}`;
      backend.mailbox.push({
        id,
        from,
        to,
        subject: form.get('message[subject]') ?? '',
        html: form.get('message[html]') ?? '',
      });
      return HttpResponse.json([{ email: to, status: 'sent', _id: id, reject_reason: null }]);
    }),
  ];
}
