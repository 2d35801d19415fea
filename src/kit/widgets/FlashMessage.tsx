import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import type { FlashMessageService } from '../flashMessageService';
import styles from './FlashMessage.module.css';

// The banner strip at the top of the screen; a tap closes it.
export const FlashMessage = observer(function FlashMessage({ service }: { service: FlashMessageService }) {
  useEffect(() => service.registerDirective({}), [service]);
  const { display, text, type } = service.state;
  if (!display) return null;
  const warning = type === 'alert' || type === 'error';
  return (
    <div
      role={warning ? 'alert' : 'status'}
      className={`${styles.banner} ${warning ? styles.warning : type === 'success' ? styles.neutral : styles.confirmation}`}
      onClick={service.close}
    >
      {text}
    </div>
  );
});
