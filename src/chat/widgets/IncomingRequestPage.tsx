import { observer } from 'mobx-react-lite';
import type { IncomingRequestContext } from '../chatRequestService/requestPrompt';
import styles from './IncomingRequestPage.module.css';

/** The last seconds are marked once no whole minute is left. */
export const URGENT_SECONDS = 10;

// The incoming chat request as the prompt shows it: who it is for and the time left to answer,
// following the request's ticker.
export const IncomingRequestPage = observer(function IncomingRequestPage({
  context,
}: {
  context: IncomingRequestContext;
}) {
  const { minutes, seconds } = context.countdown;
  const urgent = minutes === 0 && seconds <= URGENT_SECONDS;
  return (
    <div className={styles.request}>
      <p className={styles.title}>{context.title}</p>
      {context.subtitle ? <p className={styles.subtitle}>{context.subtitle}</p> : null}
      <p className={styles.timeLeft}>{context.timeLeft}</p>
      <p className={styles.countdown} role="timer" data-testid="chat-request-countdown">
        {minutes > 0 ? `${minutes} ${context.min} ` : null}
        <span className={urgent ? styles.urgent : undefined} data-urgent={urgent || undefined}>
          {`${seconds} ${context.sec}`}
        </span>
      </p>
    </div>
  );
});
