/*
 * Builds the card's contents once, then wraps them in a button when the caller passes `onOpen` and
 * in a plain div otherwise, so a card without an action takes no keyboard focus.
 */
import { useTranslation } from 'react-i18next';
import { StatusTag } from '../../../kit/components/StatusTag';
import type { RsvpEvent, RsvpEventDisplay } from '../../rsvpEvents/rsvpEventsService';
import { isPast } from '../../rsvpEvents/rsvpEventTimes';
import styles from './Events.module.css';

type Props = { event: RsvpEvent; display: RsvpEventDisplay; onOpen?(): void };

// An event's picture, title, start and status; dimmed once its start has passed in its own zone.
export function EventCard({ event, display, onOpen }: Props) {
  const { t } = useTranslation();
  // The clock is read at render, so a card left on screen turns past only when it is next drawn.
  const past = isPast(event.date, event.timezone, new Date());
  const body = (
    <>
      <span className={styles.picture} data-default={!event.image || undefined} aria-hidden="true">
        {event.image && /^https?:\/\//.test(event.image) ? <img src={event.image} alt="" /> : null}
      </span>
      <span className={styles.cardText}>
        <strong className={styles.ellipsis}>{event.internal_title ?? ''}</strong>
        <span className={styles.ellipsis}>{display.getProperDate(event.date, event.timezone)}</span>
        {event.status ? <StatusTag status={t(`events##${event.status}`)} /> : null}
      </span>
    </>
  );
  return onOpen ? (
    <button type="button" className={styles.card} data-past={past || undefined} onClick={onOpen}>
      {body}
    </button>
  ) : (
    <div className={styles.card} data-past={past || undefined}>
      {body}
    </div>
  );
}
