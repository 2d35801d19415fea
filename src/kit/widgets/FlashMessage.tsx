import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { FlashMessageDirective, FlashMessageService, FlashType } from '../flashMessageService';
import styles from './FlashMessage.module.css';

/** Translates a text in a namespace, returning the text itself when the namespace has no entry. */
export type FlashTranslate = (text: string, namespace: string) => string;

export type FlashMessageBanner = FlashMessageDirective & {
  readonly text: string;
  readonly type: FlashType;
  readonly display: boolean;
};

// Timers cannot wait longer than this; a longer duration would fire at once.
const MAX_TIMER_MS = 2 ** 31 - 1;

/** The banner's own state: the newest banner replaces the one on screen, text, type and timer. */
export function createFlashMessageBanner(deps: { translate: FlashTranslate }): FlashMessageBanner {
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancelTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  // Banner texts are looked up among the hub's first, then the shared ones; else shown as they stand.
  const translate = (text: string) => {
    const inDashboard = deps.translate(text, 'dashboard');
    return inDashboard !== text ? inDashboard : deps.translate(text, 'common');
  };

  type State = { -readonly [K in keyof FlashMessageBanner]: FlashMessageBanner[K] };
  const banner: State = makeAutoObservable(
    {
      text: '',
      type: 'notification',
      display: false,
      show(text: string, type: FlashType, seconds: number) {
        banner.text = translate(text);
        banner.type = type;
        cancelTimer();
        banner.display = true;
        if (Number.isFinite(seconds) && seconds > 0) {
          timer = setTimeout(banner.close, Math.min(seconds * 1000, MAX_TIMER_MS));
        }
      },
      close() {
        cancelTimer();
        banner.display = false;
      },
    },
    {},
    { autoBind: true },
  );
  return banner;
}

export type FlashMessageProps = {
  service: FlashMessageService;
  translate: FlashTranslate;
};

// The banner strip at the top of the screen, above everything; a tap closes it.
export const FlashMessage = observer(function FlashMessage({ service, translate }: FlashMessageProps) {
  // Built once: the shell page lives as long as the app.
  const [banner] = useState(() => createFlashMessageBanner({ translate }));
  useEffect(() => {
    const unregister = service.registerDirective(banner);
    return () => {
      unregister();
      banner.close();
    };
  }, [service, banner]);
  const strip = useRef<HTMLDivElement>(null);
  // A dialog open with showModal() sits in the top layer, over any z-index; the banner joins that
  // layer when it appears, so it shows above a dialog opened before it.
  useLayoutEffect(() => {
    const element = strip.current;
    if (banner.display && element?.showPopover && !element.matches(':popover-open')) element.showPopover();
  });

  if (!banner.display) return null;
  const warning = banner.type === 'alert' || banner.type === 'error';
  const style = warning ? styles.warning : banner.type === 'success' ? styles.neutral : styles.confirmation;
  return (
    <div
      ref={strip}
      popover="manual"
      role={warning ? 'alert' : 'status'}
      className={`${styles.banner} ${style}`}
    >
      <button type="button" className={styles.dismiss} onClick={banner.close}>
        {banner.text}
      </button>
    </div>
  );
});
