/*
 * Draws the video chat in three parts: a button that shows whether a call can start, a dialog
 * listing what a call needs, and the call itself. None of them changes the call state; they draw
 * what they are given and report clicks through callbacks. The video elements live outside React's
 * rendering: a TrackPlacement appends and removes them in two divs, and asks for a redraw when its
 * own flags change. The call view hands it the local tracks first and the remote track second, and
 * disposes of it on unmount.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useId, useReducer, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { VIDEO_TEXT } from '../../constants';
import type { VideoChatConditions, VideoChatState } from '../../videoChatService/videoChatState';
import { qualityDots } from '../../videoChatService/videoChatState';
import { TrackPlacement, type PreviewArea } from './trackPlacement';
import styles from './VideoChatWidgets.module.css';

/**
 * Prefixes a text with the chat namespace for the translator, so c('Camera') gives 'chat##Camera'.
 */
const c = (key: string) => `chat##${key}`;

type ConnectButtonProps = {
  areConditionsMet: boolean;
  ongoing: boolean;
  isDisabled: boolean;
  onClick(): void;
};

// The round button in the customer header: ongoing, ready, or not ready (with a warning badge).
export function ConnectButton({ areConditionsMet, ongoing, isDisabled, onClick }: ConnectButtonProps) {
  const { t } = useTranslation();
  // A running call wins over the requirements: with ongoing true and areConditionsMet false the
  // look is 'ongoing', and no warning badge is drawn.
  const look = ongoing ? 'ongoing' : areConditionsMet ? 'active' : 'inactive';
  return (
    <button
      type="button"
      className={styles.connect}
      data-look={look}
      aria-label={t(c('Video Chat'))}
      disabled={isDisabled}
      onClick={() => {
        // Repeats the disabled attribute's check in the handler. Unmet requirements do not block
        // the click, so the caller has to decide what an inactive button does.
        if (!isDisabled) onClick();
      }}
    >
      <span className={styles.cameraIcon} aria-hidden="true" />
      {look === 'inactive' ? <span className={styles.warning} aria-hidden="true" /> : null}
    </button>
  );
}

/**
 * The overall flag inside the conditions is what shows the start button. It is read as given and
 * not worked out from the four rows, so whoever builds the conditions must keep them in step.
 */
type OverlayProps = { videoChatConditions: VideoChatConditions; onClick(): void; onClose(): void };

// What a video call needs, each with its mark; "Start Video Chat" only when all are met.
export function ConditionsOverlay({ videoChatConditions: conditions, onClick, onClose }: OverlayProps) {
  const { t } = useTranslation();
  // Ties the dialog to its heading for assistive technology, with an id that stays unique if
  // several overlays are mounted.
  const titleId = useId();
  // The order here is the order on screen. Each label also serves as the React key of its row, so
  // the labels must differ from each other.
  const rows: [string, boolean][] = [
    [VIDEO_TEXT.CAMERA, conditions.video],
    [VIDEO_TEXT.MICROPHONE, conditions.audio],
    [VIDEO_TEXT.BROWSER, conditions.browser],
    [VIDEO_TEXT.NETWORK, conditions.network],
  ];
  return (
    <div className={styles.backdrop}>
      <div className={styles.overlay} role="dialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.overlayTitle}>
          {t(c(VIDEO_TEXT.REQUIREMENTS))}
        </h2>
        <ul className={styles.requirements}>
          {rows.map(([label, met]) => (
            <li key={label} className={styles.requirement} data-met={met}>
              <span className={styles.mark} aria-hidden="true">
                {met ? '✓' : '✕'}
              </span>
              <span>{t(c(label))}</span>
              <span className={styles.hidden}>{t(c(met ? 'Met' : 'Not met'))}</span>
            </li>
          ))}
        </ul>
        <div className={styles.overlayButtons}>
          <button type="button" className={styles.secondary} onClick={onClose}>
            {t(c(VIDEO_TEXT.CLOSE))}
          </button>
          {conditions.overall ? (
            <button type="button" className={styles.primary} onClick={onClick}>
              {t(c(VIDEO_TEXT.START))}
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/**
 * The view calls these without changing the state first, so a button changes its look when the
 * handler's owner updates the observable state. Minimising and expanding the small preview are not
 * among them, as the placement handles those itself.
 */
export type VideoChatHandlers = {
  onClose(): void;
  onMic(): void;
  onCamera(): void;
  onReverse(): void;
  onConnect(): void;
  onDisconnect(): void;
};

/** An area of the page that shows one video element at a time. */
function areaOf(ref: React.RefObject<HTMLDivElement | null>): PreviewArea {
  // The ref is read at each call and not when the area is made, so the area can be created before
  // its div is mounted and follows the div when it is mounted anew. While there is no div, both
  // calls do nothing. Clearing removes just the video elements, because the main div also holds
  // the avatar image, which React owns and must remove itself.
  return {
    show: (element) => ref.current?.append(element),
    clear: () => ref.current?.querySelectorAll('video').forEach((element) => element.remove()),
  };
}

// The call on screen: statistics, the previews, the notices and the controls.
export const VideoChatView = observer(function VideoChatView({
  video,
  handlers,
}: {
  /**
   * Must be the observable state object: the observer wrapper redraws the view when a property
   * read during rendering changes.
   */
  video: VideoChatState;
  handlers: VideoChatHandlers;
}) {
  const { t } = useTranslation();
  const main = useRef<HTMLDivElement>(null);
  const self = useRef<HTMLDivElement>(null);
  // The placement is a plain object, so MobX does not notice changes to its hasPreview and
  // minimized. It calls this counter instead, and the new number forces a redraw that reads them
  // again.
  const [, refresh] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs on mount and the same placement is kept through later renders. Building
  // it in the render body would lose its tracks, subscriptions and flags at each redraw.
  const [placement] = useState(() => new TrackPlacement(areaOf(main), areaOf(self), refresh));
  // On unmount this cancels a local preview still waiting for its delay and drops the listeners on
  // the remote track, which could otherwise act on a view that is gone.
  useEffect(() => () => placement.dispose(), [placement]);
  const { localTracks, remoteVideoTrack } = video;
  // Effects run in the order written. If both kinds of track exist at mount, this one schedules
  // the local camera for the main area after 1500 ms; the next effect then cancels that wait and
  // places the camera at once, in the small area if the customer's camera is on.
  useEffect(() => placement.setLocalTracks(localTracks), [placement, localTracks]);
  // Passing null when the customer's track goes away matters too, as that is what resets the
  // preview and minimised flags.
  useEffect(() => placement.setRemoteTrack(remoteVideoTrack), [placement, remoteVideoTrack]);

  // May be null when no quality is known. That is not the same as 0: null leaves data-level empty
  // and raises no banner.
  const level = video.networkQuality;
  const unstable = video.connected && level === 0;
  // The front camera is shown as a mirror image. The main area applies this only while hasPreview
  // is false, so that the customer's picture is not flipped.
  const mirrored = video.facingMode === 'user';
  // Connecting counts as ongoing, so an attempt can be stopped before it succeeds, and the preview
  // notice is gone from the moment it begins.
  const ongoing = video.connecting || video.connected;
  return (
    <section className={styles.view} aria-label={t(c('Video Chat'))} data-testid="video-chat">
      {video.connected ? (
        <div className={styles.stats}>
          <span
            className={styles.dots}
            role="img"
            aria-label={t(c(VIDEO_TEXT.NETWORK))}
            data-level={level ?? ''}
          >
            {qualityDots(level).map((lit, at) => (
              <span key={at} className={styles.dot} data-lit={lit} />
            ))}
          </span>
          <span className={styles.clock} role="timer" data-testid="video-clock">
            {video.timerFormatted}
          </span>
        </div>
      ) : null}
      {unstable || video.error ? (
        <p className={styles.banner} role="alert">
          {t(c(video.error ? VIDEO_TEXT.ROOM_ERROR : VIDEO_TEXT.UNSTABLE))}
        </p>
      ) : null}
      <div
        ref={main}
        className={styles.main}
        data-testid="video-main"
        data-unstable={unstable}
        data-mirrored={mirrored && !placement.hasPreview}
      >
        {!video.cameraOn && !placement.hasPreview && video.avatar ? (
          <img className={styles.avatar} src={video.avatar} alt="" />
        ) : null}
      </div>
      {video.cameraOn && !placement.minimized ? (
        <button
          type="button"
          className={styles.self}
          data-mirrored={mirrored}
          data-testid="video-self"
          aria-label={t(c('Minimise your video'))}
          onClick={() => placement.minimize()}
        >
          <div ref={self} className={styles.selfArea} />
        </button>
      ) : null}
      {video.cameraOn && placement.minimized ? (
        <button
          type="button"
          className={styles.expand}
          aria-label={t(c('Show your video'))}
          onClick={() => placement.maximize()}
        />
      ) : null}
      <div className={styles.notices} aria-live="polite">
        {!ongoing ? (
          <p>
            {t(c(VIDEO_TEXT.PREVIEW))}
            <br />
            {t(c(VIDEO_TEXT.CLICK_TO_CONNECT))}
          </p>
        ) : null}
        {video.connect ? <p className={styles.connected}>✓ {t(c(VIDEO_TEXT.CONNECTED))}</p> : null}
        {video.connecting ? (
          <p>
            {t(c(VIDEO_TEXT.CONNECTING_CUSTOMER))} <span className={styles.progress} aria-hidden="true" />
          </p>
        ) : null}
      </div>
      <div className={styles.controls}>
        <button
          type="button"
          className={styles.control}
          onClick={handlers.onClose}
          aria-label={t(c('Close video'))}
        >
          ✕
          {video.messages > 0 ? (
            <span className={styles.badge} data-testid="video-unread">
              {video.messages}
            </span>
          ) : null}
        </button>
        <button
          type="button"
          className={styles.control}
          aria-pressed={video.micOn}
          aria-label={t(c('Microphone'))}
          onClick={handlers.onMic}
        >
          {video.micOn ? '🎙' : '🔇'}
        </button>
        <button
          type="button"
          className={styles.control}
          aria-pressed={video.cameraOn}
          aria-label={t(c('Camera'))}
          onClick={handlers.onCamera}
        >
          {video.cameraOn ? '📷' : '🚫'}
        </button>
        <button
          type="button"
          className={styles.control}
          aria-label={t(c('Reverse camera'))}
          onClick={handlers.onReverse}
        >
          ⟲
        </button>
        {ongoing ? (
          <button
            type="button"
            className={`${styles.control} ${styles.stop}`}
            aria-label={t(c('End video call'))}
            onClick={handlers.onDisconnect}
          >
            ■
          </button>
        ) : (
          <button
            type="button"
            className={`${styles.control} ${styles.start}`}
            aria-label={t(c('Start video call'))}
            onClick={handlers.onConnect}
          >
            ▶
          </button>
        )}
      </div>
    </section>
  );
});
