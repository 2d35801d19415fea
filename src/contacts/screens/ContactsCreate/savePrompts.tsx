import { useTranslation } from 'react-i18next';
import type { Customer } from '../../types';
import styles from './ContactsCreateEdit.module.css';

export type ConsentChangeContext = {
  title: string;
  email: string;
  phone: string;
  /** Lines of the app's own texts, shown as plain text. */
  footer: string[];
};

// The page of a consent change: what becomes of which address, and what follows.
export function ConsentChangePrompt({ context }: { context: ConsentChangeContext }) {
  const { t } = useTranslation('contacts');
  return (
    <div className={styles.prompt}>
      <h2 className={styles.promptTitle}>{t(`contacts##${context.title}`)}</h2>
      {context.email ? <p className={styles.promptAddress}>{context.email}</p> : null}
      {context.phone ? <p className={styles.promptAddress}>{context.phone}</p> : null}
      {context.footer.map((line) => (
        <p key={line} className={styles.promptFooter}>
          {t(`contacts##${line}`)}
        </p>
      ))}
    </div>
  );
}

const SHOWN = 3;

const nameOf = (contact: Customer) =>
  [contact.first_name, contact.last_name]
    .filter((part) => typeof part === 'string' && part.trim())
    .join(' ') || (typeof contact.name === 'string' ? contact.name : '');

// Other contacts that already have one of the numbers: the first three, and how many more.
export function DuplicatesPrompt({ context }: { context: { duplicates: Customer[] } }) {
  const { t } = useTranslation('contacts');
  const { duplicates } = context;
  const more = duplicates.length - SHOWN;
  return (
    <div className={styles.prompt}>
      <h2 className={styles.promptTitle}>{t('contacts##Potential Duplicates with same Phone Number')}</h2>
      <ul className={styles.duplicates}>
        {duplicates.slice(0, SHOWN).map((contact, index) => (
          <li key={String(contact.ID ?? index)}>
            <div className={styles.duplicateName}>{nameOf(contact)}</div>
            {contact.email ? <div>{contact.email}</div> : null}
            {contact.phone ? <div>{contact.phone}</div> : null}
          </li>
        ))}
      </ul>
      {more > 0 ? <p>{t('contacts##..and _count_ more.', { count: more })}</p> : null}
    </div>
  );
}
