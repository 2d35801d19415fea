import { useHubContext } from '../hubContext';
import styles from './DashboardHeader.module.css';

// The bar across the top of the hub while a chat is active: a tap opens that chat's room.
export function DashboardReturnToChatButton() {
  const hub = useHubContext();
  return (
    <button type="button" className={styles.returnToChat} onClick={() => hub.chatService.returnToChat()}>
      {hub.t('dashboard##Touch here to return to your active chat')}
    </button>
  );
}
