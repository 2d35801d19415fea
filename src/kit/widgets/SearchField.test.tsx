// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SearchField } from './SearchField';
import { createTestTranslations } from './testTranslations';

const { wrapper } = createTestTranslations({ Search: 'Rechercher', Clear: 'Effacer' });

afterEach(cleanup);

/**
 * Plays the screen's part: typing is written back into the observable query, which re-renders the
 * observer field. The two handlers are bare mocks, so they change nothing by themselves.
 */
function renderField(query: string) {
  const search = observable({ query });
  const handlers = { onSearch: vi.fn(), onClear: vi.fn() };
  render(
    <SearchField
      search={search}
      onQueryChange={(next) => runInAction(() => (search.query = next))}
      {...handlers}
    />,
    { wrapper },
  );
  // Finding the input by "Rechercher" also proves that the placeholder went through translation.
  return { search, ...handlers, input: screen.getByPlaceholderText<HTMLInputElement>('Rechercher') };
}

describe('<SearchField>', () => {
  it('is bound to the query and shows the clear button only while there is text', () => {
    const { search, input, onClear } = renderField('');
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
    fireEvent.change(input, { target: { value: 'dress' } });
    expect(search.query).toBe('dress');
    // The tap only reports to onClear; the text stays until the owner of the query empties it, as
    // the next step does.
    fireEvent.click(screen.getByRole('button', { name: 'Effacer' }));
    expect(onClear).toHaveBeenCalledTimes(1);
    // act flushes the re-render caused by this change from outside React, so the button is gone
    // before the query.
    act(() => {
      runInAction(() => (search.query = ''));
    });
    expect(screen.queryByRole('button', { name: 'Effacer' })).toBeNull();
  });

  it('searches on Enter, with no automatic capitals, correction or completion', () => {
    const { input, onSearch } = renderField('shoes');
    fireEvent.keyDown(input, { key: 'Enter', keyCode: 13 });
    expect(onSearch).toHaveBeenCalledTimes(1);
    expect([input.getAttribute('autocapitalize'), input.getAttribute('autocorrect')]).toEqual(['off', 'off']);
    // React writes spellCheck={false} as the string "false" rather than leaving the attribute out.
    expect([input.getAttribute('autocomplete'), input.getAttribute('spellcheck')]).toEqual(['off', 'false']);
  });
});
