// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createTestTranslations } from '../../../kit/widgets/testTranslations';
import type { Product } from '../../../products/products.contracts';
import { createShopScreensHarness, tote } from '../../shopScreensTestSetup';
import type { OrderItem } from '../../types';
import { CartItem } from './CartItem';

/**
 * `CartItem` calls `useTranslation`, so each render below goes through this wrapper.
 */
const { wrapper } = createTestTranslations();
/**
 * Its name holds tags that must come out as plain characters, and the second test expects this
 * product to show as out of stock.
 */
const card: Product = {
  sku: 'P10226',
  name: '<b>Greeting</b> Card',
  name2: 'Maple & Row',
  regularPrice: 0.2,
  salePrice: 0,
  available: 0,
};

beforeEach(() => vi.useFakeTimers());
// Unmounts the rendered line; one left over would make the `getBy` queries of the next test find
// two matches and throw.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The lines come out of the order service, so their operations are the service's own. The tests
 * pick them by position: the tote first, the card second.
 */
async function lines(): Promise<OrderItem[]> {
  const { orderService, cart } = await createShopScreensHarness();
  orderService.addProducts([tote('CML'), card]);
  return cart.items;
}

describe('<CartItem>', () => {
  it('shows the name and brand as text, the variant, and offers quantities 1 to 100', async () => {
    const [line] = await lines();
    const onQuantityChange = vi.fn();
    const onDelete = vi.fn();
    render(<CartItem line={line!} quantity={1} onQuantityChange={onQuantityChange} onDelete={onDelete} />, {
      wrapper,
    });
    const row = screen.getByTestId('cart-line');
    expect(within(row).getByText('Canvas Tote – Camel')).toBeTruthy();
    expect(within(row).getByText('Alder & Finch')).toBeTruthy();
    expect(within(row).getByText('Colour: Camel')).toBeTruthy();
    const quantity = screen.getByLabelText<HTMLSelectElement>('Quantity');
    // DOM option values are strings: `n` runs from 0 to 99, which gives '1' to '100'.
    expect([...quantity.options].map((option) => option.value)).toEqual(
      Array.from({ length: 100 }, (_, n) => String(n + 1)),
    );
    fireEvent.change(quantity, { target: { value: '3' } });
    // The select reports the string '3'; the component must hand on the number 3.
    expect(onQuantityChange).toHaveBeenCalledWith(line, 3);
    // The test translations leave `_name_` unfilled, so the button is found by the raw key.
    fireEvent.click(screen.getByRole('button', { name: 'Delete _name_' }));
    expect(onDelete).toHaveBeenCalledWith(line);
  });

  it('marks an unavailable product, keeps its quantity fixed, and shows a quantity the list lacks', async () => {
    const [, line] = await lines();
    // Zero lies outside 1 to 100, so `CartItem` adds it in front of its choices. Without that
    // option the select could not show '0' as its value.
    line!.setQuantity(0);
    render(<CartItem line={line!} quantity={0} />, { wrapper });
    expect(screen.getByTestId('cart-line').hasAttribute('data-unavailable')).toBe(true);
    expect(screen.getByText('Out of Stock')).toBeTruthy();
    expect(screen.getByText('<b>Greeting</b> Card')).toBeTruthy();
    const quantity = screen.getByLabelText<HTMLSelectElement>('Quantity');
    expect(quantity.disabled).toBe(true);
    expect(quantity.value).toBe('0');
  });

  it('reads "3 x" on a read-only line, without the quantity field or Delete', async () => {
    const [line] = await lines();
    // The "3" comes from the `quantity` prop and not from the line, which this test leaves
    // unchanged. The count appears only above 1, so a prop of 1 would show none.
    render(<CartItem line={line!} quantity={3} readOnly />, { wrapper });
    expect(screen.getByText('3 x')).toBeTruthy();
    expect(screen.queryByRole('combobox')).toBeNull();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
