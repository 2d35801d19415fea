/*
 * Lists what the associate can do besides typing, in up to three groups, and hands each choice to
 * the model. The parent decides whether the menu is open and which chat options it may offer; the
 * model supplies the quick responses and says which features are available. The chat options and
 * quick responses disappear with their headings when they have nothing to show, while the
 * attachments group is there whenever the menu is open.
 */
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ChatQuickMenuModel } from './chatQuickMenuModel';
import styles from './ChatQuickMenu.module.css';

export type ChatQuickMenuProps = {
  model: ChatQuickMenuModel;
  /**
   * Has to match the menuId given to the compose bar, whose options button points here through
   * aria-controls.
   */
  id: string;
  open: boolean;
  showTransfer: boolean;
  showFlag: boolean;
};

// The menu over the compose box: the chat options, the quick responses and the attachments.
export const ChatQuickMenu = observer(function ChatQuickMenu(props: ChatQuickMenuProps) {
  const { model } = props;
  const { t } = useTranslation();
  // Stays below the hooks, since React needs the same hooks called on each render, open or closed.
  if (!props.open) return null;
  const transfer = props.showTransfer && model.canTransfer;
  const responses = model.responses;
  return (
    <section
      id={props.id}
      className={styles.menu}
      aria-label={t('chat##More options')}
      data-testid="chat-quick-menu"
    >
      {props.showFlag || transfer ? (
        <Group title={t('chat##Chat Options')}>
          {props.showFlag ? <Item onClick={model.flag}>{t('chat##Flag Conversation')}</Item> : null}
          {transfer ? <Item onClick={model.transfer}>{t('chat##Transfer to CS')}</Item> : null}
        </Group>
      ) : null}
      {responses.length ? (
        <Group title={t('chat##Quick Responses')}>
          {responses.map((line, index) => (
            <Item key={index} onClick={() => model.chooseQuickResponse(line.response)}>
              {`${line.label}...`}
            </Item>
          ))}
        </Group>
      ) : null}
      <Group title={t('chat##Attachments')}>
        <Item onClick={() => void model.photo('camera')}>{t('chat##Photo')}</Item>
        <Item onClick={() => void model.photo('library')}>{t('chat##Image')}</Item>
        <Item onClick={model.asset}>{t('chat##Asset')}</Item>
        <Item onClick={model.product} disabled={!model.hasProductsFeed}>
          {t('chat##Product')}
        </Item>
        {model.hasBarcodeScanner ? <Item onClick={model.barcode}>{t('chat##Barcode')}</Item> : null}
      </Group>
    </section>
  );
});

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div className={styles.group} role="group" aria-label={title}>
      <h2 className={styles.title}>{title}</h2>
      <ul className={styles.items}>{children}</ul>
    </div>
  );
}

/**
 * Renders a list item, so it belongs inside a Group. The button gets onClick as it is, so a method
 * passed bare, such as model.flag, runs without the model as its "this".
 */
function Item({ onClick, disabled, children }: { onClick(): void; disabled?: boolean; children: ReactNode }) {
  return (
    <li>
      <button type="button" className={styles.item} onClick={onClick} disabled={disabled}>
        {children}
      </button>
    </li>
  );
}
