// What the incoming-request prompt shows: its title and subtitle by the request's kind, and the
// countdown, kept observable so that the prompt follows the ticker.
import { observable } from 'mobx';
import type { GeneralFbInformations } from '../../shell/realtime/firebaseService';
import { CHAT_I18N, CHAT_TEXT } from '../constants';
import { countdownParts, type CountdownParts } from './requestTiming';

export type RequestKind = 'rep' | 'store';

export type IncomingRequestContext = {
  title: string;
  subtitle: string;
  countdown: CountdownParts;
  timeLeft: string;
  min: string;
  sec: string;
};

export type RequestPromptDeps = {
  translate(key: string, options?: { ns?: string }): string;
  /** The configuration's `RetailerStorepageMode`. */
  storepageMode: unknown;
  infos: GeneralFbInformations;
};

/**
 * The associate's name falls back with `||`, so an empty string moves on to the next source as
 * null does. Blank name parts are dropped before joining: first name "Ana" with no last name gives
 * "Ana", without a trailing space. A store request without a store name gets an empty subtitle.
 */
function subtitleOf(kind: RequestKind, infos: GeneralFbInformations): string {
  if (kind === 'store') return infos.currentStoreName ?? '';
  const name = [infos.firstName, infos.lastName].filter(Boolean).join(' ');
  return name || infos.displayName || infos.findrepName || '';
}

/**
 * The request's kind matters only when the mode is exactly 'rep'; any other value, unset included,
 * gives the common title.
 */
function titleOf(kind: RequestKind, storepageMode: unknown): string {
  if (storepageMode !== 'rep') return CHAT_TEXT.TITLE;
  return kind === 'rep' ? CHAT_TEXT.TITLE_STOREFRONT : CHAT_TEXT.TITLE_SIDEBAR;
}

export function createRequestContext(
  kind: RequestKind,
  shownSeconds: number,
  deps: RequestPromptDeps,
): IncomingRequestContext {
  const t = (key: string) => deps.translate(key, CHAT_I18N);
  // `countdown` is observed by reference, so a tick must assign a whole new object; changing
  // `minutes` or `seconds` inside it would notify nobody.
  return observable(
    {
      title: t(titleOf(kind, deps.storepageMode)),
      subtitle: subtitleOf(kind, deps.infos),
      countdown: countdownParts(shownSeconds),
      timeLeft: t(CHAT_TEXT.TIME_LEFT),
      min: t(CHAT_TEXT.MINUTES),
      sec: t(CHAT_TEXT.SECONDS),
    },
    { countdown: observable.ref },
  );
}
