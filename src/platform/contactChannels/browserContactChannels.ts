/*
 * Turns a phone number or mail address into a link and clicks it, after the shared checks have
 * cleaned or refused the input. Refusals surface as rejected promises.
 */
import { dialableNumber, mailAddress, type ContactChannels } from './ContactChannels';

/** Follows a `tel:` or `mailto:` link the way a tap on one does, so the system picks the app. */
function followLink(href: string): void {
  const link = document.createElement('a');
  link.href = href;
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.append(link);
  try {
    link.click();
  } finally {
    link.remove();
  }
}

export function createBrowserContactChannels(): ContactChannels {
  // Evaluated on every use, since the body is still null while the head of a page loads.
  const hasDocument = () => typeof document !== 'undefined' && document.body !== null;
  return {
    canCall: hasDocument,
    async call(number) {
      const dialable = dialableNumber(number);
      if (dialable === null || !hasDocument()) throw new Error('The number cannot be dialled');
      followLink(`tel:${dialable}`);
    },
    async composeEmail(address) {
      const to = mailAddress(address);
      if (to === null || !hasDocument()) throw new Error('The address cannot be written to');
      followLink(`mailto:${encodeURIComponent(to).replace(/%40/g, '@')}`);
    },
  };
}
