/*
 * Presentational pieces for the onboarding screens, together with the translation key prefixes and
 * a helper that picks an error text. The components keep no form data: values come in by props and
 * changes go out through callbacks. Texts are drawn as given, so callers translate them first;
 * only Loader translates its own label.
 */
import { useId, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { LoadingLayer } from '../../kit/widgets/LoadingOverlay';
import styles from './onboarding.module.css';

/**
 * Goes in front of a text to form its translation key, as in "rep-onboarding##Select All".
 */
export const RO = 'rep-onboarding##';
export const ST = 'settings##';

export function Page({
  title,
  text,
  children,
  screen,
}: {
  title: string;
  text?: string;
  children?: ReactNode;
  screen: string;
}) {
  return (
    <div className={styles.page} data-screen={screen}>
      <h1 className={styles.title}>{title}</h1>
      {text ? <p className={styles.text}>{text}</p> : null}
      {children}
    </div>
  );
}

/**
 * A controlled field: what is typed shows only once the parent passes it back as value. The type
 * and autoComplete props have no effect when multiline is set.
 */
export function TextField(props: {
  label: string;
  value: string;
  onChange(value: string): void;
  error?: string | null;
  type?: string;
  name: string;
  multiline?: boolean;
  autoComplete?: string;
  readOnly?: boolean;
}) {
  // Unique to each instance, so two fields with the same name on one page still pair their own
  // label and error.
  const id = useId();
  // Referenced by aria-describedby only while there is an error, because the element with this id
  // exists only then.
  const errorId = `${id}-error`;
  const common = {
    id,
    className: styles.input,
    name: props.name,
    value: props.value,
    readOnly: props.readOnly,
    'aria-invalid': props.error ? true : undefined,
    'aria-describedby': props.error ? errorId : undefined,
  };
  return (
    <div className={styles.field}>
      <label className={styles.label} htmlFor={id}>
        {props.label}
      </label>
      {props.multiline ? (
        <textarea {...common} onChange={(event) => props.onChange(event.target.value)} />
      ) : (
        <input
          {...common}
          type={props.type ?? 'text'}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          autoComplete={props.autoComplete ?? 'off'}
          onChange={(event) => props.onChange(event.target.value)}
        />
      )}
      {props.error ? (
        <span id={errorId} className={styles.error} role="alert">
          {props.error}
        </span>
      ) : null}
    </div>
  );
}

export function Button(props: {
  children: ReactNode;
  onClick(): void;
  secondary?: boolean;
  disabled?: boolean;
  /** A toggle's state (a connected network). */
  pressed?: boolean;
  /**
   * Defaults to 'button' because a plain HTML button inside a form submits it; a submitting button
   * must ask for 'submit', and its onClick runs as well.
   */
  type?: 'submit' | 'button';
}) {
  return (
    <button
      type={props.type ?? 'button'}
      className={props.secondary ? `${styles.button} ${styles.secondary}` : styles.button}
      disabled={props.disabled}
      aria-pressed={props.pressed}
      onClick={props.onClick}
    >
      {props.children}
    </button>
  );
}

export function Actions({ children }: { children: ReactNode }) {
  return <div className={styles.actions}>{children}</div>;
}

/**
 * The alert role has screen readers announce the text at once, whereas the status role in Notice
 * waits for a pause.
 */
export function Banner({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <p className={styles.banner} role="alert">
      {text}
    </p>
  );
}

export function Notice({ text }: { text: string | null | undefined }) {
  if (!text) return null;
  return (
    <p className={styles.success} role="status">
      {text}
    </p>
  );
}

export function Loader() {
  const { t } = useTranslation();
  return <LoadingLayer label={t('Loading...')} />;
}

/** A failure's text for the associate: the server's words only when it gave a message of our own. */
export function failureText(error: unknown, known: readonly string[], fallback: string): string {
  // The whole message must equal a known one: with ['Taken'] known, Error('Taken') gives 'Taken',
  // while Error('Taken!') or a thrown string gives the fallback.
  const message = error instanceof Error ? error.message : '';
  return known.includes(message) ? message : fallback;
}
