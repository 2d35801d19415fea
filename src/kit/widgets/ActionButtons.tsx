import { observer } from 'mobx-react-lite';
import { useTranslation } from 'react-i18next';
import type { ActionButtonsModel } from './actionButtonsModel';
import styles from './ActionButtons.module.css';

export type ActionButtonsProps = {
  model: ActionButtonsModel;
  /** The name the bar is read out by ("Contact actions"), already translated. */
  label: string;
  /** The screen's translation namespace; the kit's texts come from "common" otherwise. */
  ns?: string;
};

// The row of contact actions at the foot of a contact's screen.
export const ActionButtons = observer(function ActionButtons({ model, label, ns }: ActionButtonsProps) {
  const { t } = useTranslation(ns ?? 'common');
  if (!model.isShown) return null;
  return (
    <nav className={styles.bar} aria-label={label} data-testid="action-buttons">
      {model.buttons.map((button) => (
        <button
          key={button.kind}
          type="button"
          className={styles.button}
          data-action={button.kind}
          data-state={button.state ?? undefined}
          onClick={() => void model.tap(button.kind)}
        >
          <span className={styles.icon} data-icon={button.kind} aria-hidden="true" />
          <span className={styles.label}>{t(button.label)}</span>
        </button>
      ))}
    </nav>
  );
});
