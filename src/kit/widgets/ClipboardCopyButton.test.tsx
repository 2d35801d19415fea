// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ClipboardCopyButton } from './ClipboardCopyButton';
import { createTestTranslations } from './testTranslations';

/**
 * No translations are passed, and the tests look for the button and the messages by their English
 * keys.
 */
const { wrapper } = createTestTranslations();
const execCommand = vi.fn<(command: string) => boolean>();

beforeEach(() => {
  // The reset drops the calls and the return value of the previous test, such as the false set by
  // the failure test; true then stands for a copy that worked.
  execCommand.mockReset().mockReturnValue(true);
  // jsdom has no execCommand of its own, so the mock is assigned to the document instead of being
  // spied on.
  document.execCommand = execCommand;
});
afterEach(cleanup);

/**
 * Renders the button beside an input whose id equals textInputId. Leaving out clipboard leads to
 * the browser path through that input.
 */
function renderButton(message: string | null, clipboard?: { copy: (text: string) => Promise<void> }) {
  // Both mocks return promises because the button chains a catch onto their result.
  const feedback = {
    showSuccess: vi.fn(() => Promise.resolve(undefined)),
    showError: vi.fn(() => Promise.resolve(undefined)),
  };
  render(
    <>
      <input id="share-text" defaultValue={message ?? ''} />
      <ClipboardCopyButton
        message={message}
        textInputId="share-text"
        feedback={feedback}
        clipboard={clipboard}
      />
    </>,
    { wrapper },
  );
  return { feedback, field: document.getElementById('share-text') as HTMLInputElement };
}

describe('<ClipboardCopyButton>', () => {
  it('is not shown without a message', () => {
    // An empty string counts as no message, the same as null.
    renderButton('');
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('in a browser selects the field, copies it and confirms', async () => {
    const { feedback, field } = renderButton('Hello');
    const select = vi.spyOn(field, 'select');
    fireEvent.click(screen.getByRole('button', { name: 'Copy and Paste in App' }));
    // Selecting and copying are checked without waiting, since both happen during the click
    // itself; only the confirmation comes later, through a promise.
    expect(select).toHaveBeenCalled();
    expect(execCommand).toHaveBeenCalledWith('copy');
    await waitFor(() =>
      expect(feedback.showSuccess).toHaveBeenCalledWith('Your text has been copied to the clipboard'),
    );
  });

  it('uses the device clipboard where there is one', async () => {
    const clipboard = { copy: vi.fn(() => Promise.resolve()) };
    const { feedback } = renderButton('Hello', clipboard);
    fireEvent.click(screen.getByRole('button'));
    expect(clipboard.copy).toHaveBeenCalledWith('Hello');
    expect(execCommand).not.toHaveBeenCalled();
    await waitFor(() => expect(feedback.showSuccess).toHaveBeenCalled());
  });

  it('reports a copy that did not happen instead of confirming it', async () => {
    // A false result, with no exception thrown, is enough to make the copy count as failed.
    execCommand.mockReturnValue(false);
    const { feedback } = renderButton('Hello');
    fireEvent.click(screen.getByRole('button'));
    await waitFor(() =>
      expect(feedback.showError).toHaveBeenCalledWith('There was an error, please try again.'),
    );
    expect(feedback.showSuccess).not.toHaveBeenCalled();
  });
});
