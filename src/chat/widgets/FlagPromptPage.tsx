import styles from './FlagPromptPage.module.css';

export type FlagPromptContext = { question: string; warning: string };

// The flag prompt's text: the question in bold, then what flagging does.
export function FlagPromptPage({ context }: { context: FlagPromptContext }) {
  return (
    <p className={styles.text}>
      <strong>{context.question}</strong>
      <br />
      {context.warning}
    </p>
  );
}
