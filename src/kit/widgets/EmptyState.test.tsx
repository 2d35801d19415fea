// @vitest-environment jsdom
import { cleanup, render, waitFor } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { EmptyState } from './EmptyState';

afterEach(cleanup);

// Title and text are both given as markup: br and b must survive, while the img with its onerror
// handler must not.
it('keeps the markup of its own texts and drops anything unsafe', async () => {
  const view = render(
    <EmptyState
      icon="contacts"
      title="No contacts<br>yet"
      text={'<b>Add</b> one<img src=x onerror="alert(1)">'}
    >
      <button type="button">Add</button>
    </EmptyState>,
  );
  const block = view.container.firstElementChild as HTMLElement;
  expect(block.querySelector('[data-icon="contacts"]')).not.toBeNull();
  // The sanitiser loads with the first markup shown; the blocks stand empty until then.
  await waitFor(() => expect(block.querySelector('br')).not.toBeNull());
  // The checks from here on come after the wait, since a missing img would prove nothing while the
  // blocks are still empty.
  expect(block.querySelector('b')?.textContent).toBe('Add');
  expect(block.querySelector('img')).toBeNull();
  // The children are drawn after the icon, title and text.
  expect(block.lastElementChild?.tagName).toBe('BUTTON');
});

// One child means that an icon, text or content that was not given leaves no empty element behind.
it('draws only what it is given', () => {
  const view = render(<EmptyState title="Nothing here" />);
  expect(view.container.firstElementChild?.children).toHaveLength(1);
});
