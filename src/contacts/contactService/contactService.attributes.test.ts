/*
 * Runs updateCustomerAttributes against the demo server and inspects the PATCH it sends. The
 * method gets only the edited panel and takes the other panels from the contact kept in local
 * storage, so a test loads a contact, stores it under LS_KEY_CURRENT_CUSTOMER_V2 and then saves.
 * Requests are read from the shared arrived list, which is emptied just before the save so that
 * the loading calls do not count.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_API_URL, DEMO_WP_API_URL } from '../../../demo/demoHosts';
import { createDemoServer } from '../../../demo/node';
import { LS_KEY_CURRENT_CUSTOMER_V2 } from '../constants';
import type { ContactService } from '../contactService';
import { withSignedInServer } from './contactServiceTestSetup';
import type { AttributePanel } from '../types';

const { arrived, setup } = withSignedInServer(createDemoServer(), DEMO_API_URL, DEMO_WP_API_URL);

describe('updateCustomerAttributes', () => {
  // Loads a contact as the screen would: the attribute catalogue comes first because
  // getSingleCustomerV2 takes it as an argument.
  async function onScreen(service: ContactService, id: number) {
    const catalogue = await service.getAllRetailerAttributes(id);
    return service.getSingleCustomerV2(id, catalogue);
  }

  it("patches the contact with every non-empty value, the edited panel's in place, numbers as numbers", async () => {
    const { service, localStorageService } = setup();
    const contact = await onScreen(service, 1);
    localStorageService.set(LS_KEY_CURRENT_CUSTOMER_V2, contact);
    const sizes = contact.attributePanels?.[1] as AttributePanel;
    // Edits a copy and leaves the stored contact as loaded, so the new values can reach the
    // request only through the panel argument. One edit is text and one is the number 0.
    const edited: AttributePanel = {
      ...sizes,
      attributes: sizes.attributes.map((row) =>
        row.label === 'Shoe size'
          ? { ...row, attribute_value: '9.5' }
          : row.label === 'Store visits'
            ? { ...row, attribute_value: 0 }
            : row,
      ),
    };
    // Empties the array in place, since arrived is a shared constant; arrived[0] is then the
    // PATCH.
    arrived.length = 0;
    await service.updateCustomerAttributes(edited, 1);

    expect(arrived.map((request) => [request.method, request.url.pathname])).toEqual([
      ['PATCH', '/v2/customers/1'],
    ]);
    const body = (await arrived[0]?.body()) as {
      data: { type: string; id: string; attributes: { attribute_id: string; attribute_value: unknown }[] };
      included: { type: string; id: string | null; attributes: Record<string, unknown> }[];
    };
    expect([body.data.type, body.data.id]).toEqual(['customer', '1']);
    // Covers the values of all panels, not just the edited one. The text "9.5" goes out as the
    // number 9.5, and 0 is sent because it does not count as empty, while the empty shirt size is
    // left out.
    expect(body.data.attributes.map((row) => [row.attribute_id, row.attribute_value])).toEqual([
      ['12', '2019-05-04'],
      ['11', 'navy'],
      ['13', 1],
      ['14', '["shoes","coats"]'],
      ['15', '18:30:00'],
      ['17', 'https://annlee.example.com'],
      ['21', 9.5],
      ['23', 0],
      ['31', 'gold'],
      ['32', '150.5'],
      ['33', '2026-01-20 14:30:00'],
      ['34', 'M-0001'],
      ['35', 7],
    ]);
    // A null id marks a link that does not exist yet. Only the shoe size needs one; the 0 for
    // store visits must not show up as new.
    const links = body.included.map((link) => [link.id === null, link.attributes.attribute_value]);
    expect(links.filter(([isNew]) => isNew)).toEqual([[true, 9.5]]);
    expect(body.included.every((link) => link.type === 'customer-to-customer-attribute')).toBe(true);
    // Reads the contact again to prove the save was stored; the numbers come back as text.
    const saved = await onScreen(service, 1);
    const sizesNow = saved.attributePanels?.[1]?.attributes.map((row) => [row.label, row.attribute_value]);
    expect(sizesNow).toEqual([
      ['Shoe size', '9.5'],
      ['Shirt size', ''],
      ['Store visits', '0'],
    ]);
  });

  it('sends an empty relationship when every value is empty', async () => {
    const { service, localStorageService } = setup();
    const contact = await onScreen(service, 5);
    const emptied = contact.attributePanels?.map((panel) => ({
      ...panel,
      attributes: panel.attributes.map((row) => ({ ...row, attribute_value: '' })),
    }));
    // The stored contact has to hold the emptied panels too, or values from its other panels would
    // still be sent.
    localStorageService.set(LS_KEY_CURRENT_CUSTOMER_V2, { ...contact, attributePanels: emptied });
    arrived.length = 0;
    await service.updateCustomerAttributes(emptied?.[0] as AttributePanel, 5);
    const body = (await arrived[0]?.body()) as { data: { relationships: unknown; attributes: unknown } };
    expect(body.data.relationships).toEqual({ 'customer-to-customer-attribute': { data: [] } });
    expect(body.data.attributes).toEqual([]);
  });

  it('refuses without a record on screen, sending nothing', async () => {
    const { service } = setup();
    // Nothing was put in local storage here, so the call must reject before any request leaves.
    await expect(service.updateCustomerAttributes({ panel_id: 1, attributes: [] }, 1)).rejects.toThrow(
      'No contact record on screen',
    );
    expect(arrived).toEqual([]);
  });
});
