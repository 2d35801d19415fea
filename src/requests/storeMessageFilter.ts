// The inbox's local filter: the read-state test (only for e-mails) and a case-insensitive text
// test over the title, the content and both parties' names and addresses.
import type { RequestParty, StoreRequest } from './types';

export const CUSTOMER_REQUEST_MODE = 'customer_request';

const lower = (value: unknown) => (typeof value === 'string' ? value.toLowerCase() : '');
const partyTexts = (party: RequestParty | null | undefined) => [
  lower(party?.displayName),
  lower(party?.email),
];

export function storeMessageFilter<T extends StoreRequest>(
  rows: readonly T[],
  text: string | null | undefined,
  _folder: string | null | undefined,
  status: string | null | undefined,
  mode: string,
): T[] {
  const wanted = lower(text);
  return rows.filter((row) => {
    const statusPasses = mode === CUSTOMER_REQUEST_MODE || !status || status === row.status;
    if (!statusPasses) return false;
    if (!wanted) return true;
    return [
      lower(row.title),
      lower(row.content),
      ...partyTexts(row.sender),
      ...partyTexts(row.receiver),
    ].some((field) => field.includes(wanted));
  });
}
