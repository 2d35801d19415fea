// The support e-mail: a short HTML report to the app maker's support team, through the mail
// service's API. Fire and forget: nothing waits for it and nothing is shown.
import type { DirectHttp } from '../http/directHttp';

export type SupportMailSettings = {
  /** The mail service's API base address, ending with "/". */
  url: string;
  key: string;
  from: string;
  to: string;
};

export type SupportMailDeps = {
  directHttp: DirectHttp;
  settings: SupportMailSettings;
  logger?: Pick<Console, 'warn'>;
};

export const SUPPORT_MAIL_PATH = 'api/1.0/messages/send.json';
const RECIPIENT_NAME = 'Marivel';

export type SendEmailToSupport = (subject: string, html: string) => void;

/** The record the mail service takes, as form fields with bracketed members. */
export function supportMailBody(
  settings: SupportMailSettings,
  subject: string,
  html: string,
): URLSearchParams {
  return new URLSearchParams([
    ['key', settings.key],
    ['message[from_email]', settings.from],
    ['message[to][0][email]', settings.to],
    ['message[to][0][name]', RECIPIENT_NAME],
    ['message[to][0][type]', 'to'],
    ['message[autotext]', 'true'],
    ['message[subject]', subject],
    ['message[html]', html],
  ]);
}

export function createSendEmailToSupport(deps: SupportMailDeps): SendEmailToSupport {
  const { settings } = deps;
  return (subject, html) => {
    // A build without the mail settings has no one to write to.
    if (!settings.url || !settings.key || !settings.to) return;
    const base = settings.url.endsWith('/') ? settings.url : `${settings.url}/`;
    // Outside the HTTP layer: no app headers, no token, no error dialog.
    deps
      .directHttp({
        url: base + SUPPORT_MAIL_PATH,
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        data: supportMailBody(settings, subject, html).toString(),
      })
      .catch(() => deps.logger?.warn('[support mail] not sent'));
  };
}
