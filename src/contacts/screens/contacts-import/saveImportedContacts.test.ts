/*
 * Runs the import from a vCard text to the stored contacts, against the demo server instead of a
 * mocked service. The cards are parsed, named, filtered and turned into records by the same
 * functions the import uses, then sent through the save hook. The checks cover both ends: the
 * count the hook returns and the request that reached the server.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../../../demo/demoHosts';
import { createDemoServer } from '../../../../demo/node';
import { parseVcards } from '../../../platform/deviceContacts/vcard';
import { withSignedInServer } from '../../contactService/contactServiceTestSetup';
import { deviceDisplayName, deviceShownText, importRecord } from './importRecords';
import { saveImportedContactsWith } from './saveImportedContacts';

const { arrived, setup } = withSignedInServer(createDemoServer(), DEMO_API_URL, DEMO_WP_API_URL);
const FIXTURE = readFileSync(new URL('../../../../demo/seed/device-contacts.vcf', import.meta.url), 'utf8');

describe('saving imported contacts against the demo server', () => {
  it('sends the offered cards in one batch and counts what the server created', async () => {
    // The template is null, so deviceDisplayName never calls the formatter and the stub's empty
    // string has no effect. A card with neither a name nor an e-mail is dropped before it becomes
    // a record.
    const records = parseVcards(FIXTURE)
      .map((contact) => ({ contact, name: deviceDisplayName(contact, null, () => '') }))
      .filter(({ contact, name }) => deviceShownText(contact, name) !== '')
      .map(({ contact, name }) => importRecord(contact, name, 1001));
    const save = saveImportedContactsWith(setup().service);
    // Three records are sent but two are counted, because the hook reports the server's number,
    // capped at the number of records, and not the length of the list.
    await expect(save(records)).resolves.toEqual({ created: 2 });
    expect(arrived.map((request) => [request.method, request.url.pathname])).toEqual([
      ['POST', '/customers'],
    ]);
    // The second card has just an e-mail: its shown text is that address, so it passes the filter,
    // yet its display name is empty and first_name stays ''.
    expect(await arrived[0]?.body()).toEqual([
      expect.objectContaining({ first_name: 'Zed', last_name: 'Import', email: 'zed.import@example.com' }),
      {
        user_id: 1001,
        first_name: '',
        last_name: '',
        phone: '',
        email: 'only.email@example.com',
        origin: 'mobile-rep-device-import',
        subcribtion_flag: '0',
        sms_marketing_subscription_flag: '0',
      },
      // Already one of rep1's contacts: the server leaves it out.
      expect.objectContaining({ first_name: 'Ann', email: 'ann.lee@example.com' }),
    ]);
  });
});
