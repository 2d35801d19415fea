/*
 * Binds a LiveChatSwitch to a button with the switch role. The control holds the state: taps go to
 * it, chat presence reaches it through the mounted listener, and the observer wrapper redraws the
 * button when online or pending changes.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { classNames } from '../../../kit/components/classNames';
import { withPermissions } from '../../../kit/components/WithPermissions';
import { useHubContext } from '../hubContext';
import styles from './DashboardHeader.module.css';
import { LiveChatSwitch } from './LiveChatSwitch';

// The availability switch of the header: on means available for live chat.
const LiveChatButton = observer(function DashboardLiveChatButton({ dark }: { dark?: boolean }) {
  const hub = useHubContext();
  // The initializer runs on the first render, so one control, with the services of that moment,
  // serves the component until it unmounts.
  const [control] = useState(
    () =>
      new LiveChatSwitch({
        chatService: hub.chatService,
        events: hub.appContext.events,
        trackEvent: hub.trackEvent,
      }),
  );
  // mount returns the unsubscribe function, which the effect passes on as its cleanup.
  useEffect(() => control.mount(), [control]);
  const label = hub.t('dashboard##Live Chat');
  return (
    <div className={classNames(styles.liveChat, dark && styles.dark)}>
      <span className={styles.liveChatLabel} aria-hidden="true">
        {label}
      </span>
      <button
        type="button"
        role="switch"
        aria-checked={control.online}
        aria-busy={control.pending || undefined}
        aria-label={label}
        className={styles.switch}
        data-pending={control.pending || undefined}
        onClick={() => control.tap()}
      >
        {control.pending ? <span className={styles.pendingMark} aria-hidden="true" /> : null}
      </button>
    </div>
  );
});

/** Only in selling mode. */
export const DashboardLiveChatButton = withPermissions(LiveChatButton);
