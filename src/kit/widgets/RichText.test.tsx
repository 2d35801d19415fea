// @vitest-environment jsdom
import { fireEvent, render, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { toTrusted } from '../../shell/format/toTrusted';
import { RichText } from './RichText';

describe('rich text', () => {
  it('keeps markup as visible text and makes links of web addresses only', () => {
    const { container } = render(
      <RichText segments={toTrusted('<b>Hi</b>\nsee www.example.com or javascript:alert(1)')} />,
    );
    // Queries stay within this render's container, so links drawn by another test cannot be
    // counted.
    expect(container.querySelector('b')).toBeNull();
    expect(container.textContent).toContain('<b>Hi</b>');
    expect(container.querySelectorAll('br')).toHaveLength(1);
    const links = within(container).getAllByRole('link');
    expect(links.map((link) => link.getAttribute('href'))).toEqual(['http://www.example.com']);
  });

  it('hands a tapped link to the opener instead of following it', () => {
    const onOpenLink = vi.fn();
    const { container } = render(
      <RichText segments={toTrusted('https://shop.example.com/a')} onOpenLink={onOpenLink} />,
    );
    fireEvent.click(within(container).getByRole('link'));
    // The opener receives the segment's href, not the click event.
    expect(onOpenLink).toHaveBeenCalledWith('https://shop.example.com/a');
  });
});
