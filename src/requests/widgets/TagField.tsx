import { useId, useState, type ClipboardEvent, type KeyboardEvent } from 'react';
import { useTranslation } from 'react-i18next';
import { addTags, TAG_SEPARATOR } from './tagFieldModel';
import styles from './TagField.module.css';

export type TagFieldTag = { key: string; text: string };
export type TagFieldSuggestion = { key: string; label: string; value: string };

export type TagFieldProps<S extends TagFieldSuggestion> = {
  /** The id of the element that names the field. */
  labelledBy: string;
  tags: readonly TagFieldTag[];
  /** Shown while there is no tag. */
  placeholder: string;
  /** Asked before each tag is added; false leaves the text in the field. */
  onAdd(text: string): boolean;
  onRemove(index: number): void;
  onTextChange(text: string): void;
  suggestions: readonly S[];
  onPick(suggestion: S): void;
  /** Shown for a suggestion without a name. */
  noName: string;
  disabled?: boolean;
};

// A field of tags (the recipients): a blank, a comma, Enter or a paste ends a tag, the host is
// asked before each one, and contacts matching the text are offered under it.
export function TagField<S extends TagFieldSuggestion>(props: TagFieldProps<S>) {
  const { t } = useTranslation();
  const [text, setText] = useState('');
  const listId = useId();
  const change = (value: string) => {
    setText(value);
    props.onTextChange(value);
  };
  const commit = (source: string) => change(addTags(source, props.onAdd));

  // Mobile keyboards often send no key codes while typing, so the text itself is read.
  const onInput = (value: string) => (TAG_SEPARATOR.test(value) ? commit(value) : change(value));
  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key === 'Enter') {
      event.preventDefault();
      if (text.trim()) commit(text);
    } else if (event.key === 'Backspace' && text === '' && props.tags.length > 0) {
      props.onRemove(props.tags.length - 1);
    }
  };
  const onPaste = (event: ClipboardEvent<HTMLInputElement>) => {
    const pasted = event.clipboardData.getData('text');
    if (!pasted) return;
    event.preventDefault();
    commit(`${text} ${pasted}`);
  };

  return (
    <div className={styles.field} data-disabled={props.disabled || undefined}>
      <ul className={styles.tags} aria-labelledby={props.labelledBy}>
        {props.tags.map((tag, index) => (
          <li key={tag.key} className={styles.tag}>
            <span className={styles.tagText} data-testid="recipient-tag">
              {tag.text}
            </span>
            <button
              type="button"
              className={styles.remove}
              aria-label={t('messages##Remove _name_', { name: tag.text })}
              disabled={props.disabled}
              onClick={() => props.onRemove(index)}
            >
              <span aria-hidden="true">×</span>
            </button>
          </li>
        ))}
        <li className={styles.inputItem}>
          <input
            className={styles.input}
            aria-labelledby={props.labelledBy}
            aria-autocomplete="list"
            aria-controls={props.suggestions.length > 0 ? listId : undefined}
            aria-expanded={props.suggestions.length > 0}
            role="combobox"
            // Text, not "email": an e-mail field drops the blank that ends a tag.
            type="text"
            inputMode="email"
            autoCapitalize="off"
            autoCorrect="off"
            autoComplete="off"
            spellCheck={false}
            enterKeyHint="next"
            placeholder={props.tags.length === 0 ? props.placeholder : ''}
            value={text}
            disabled={props.disabled}
            onChange={(event) => onInput(event.currentTarget.value)}
            onKeyDown={onKeyDown}
            onPaste={onPaste}
          />
        </li>
      </ul>
      {props.suggestions.length > 0 ? (
        <ul id={listId} className={styles.suggestions} aria-label={t('messages##Suggestions')}>
          {props.suggestions.map((suggestion) => (
            <li key={suggestion.key}>
              <button
                type="button"
                className={styles.suggestion}
                onClick={() => {
                  change('');
                  props.onPick(suggestion);
                }}
              >
                <span className={styles.suggestionLabel}>{suggestion.label || props.noName}</span>
                <span className={styles.suggestionValue}>{suggestion.value}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : null}
    </div>
  );
}
