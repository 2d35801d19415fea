// The Customer Page preview: the public page framed in the editor, and the window messages between
// the two. Only the preview's own origin is ever named as target, and only its frame's messages
// count: a page of another origin, or another window, can neither resize, edit nor mark a look.
import { makeAutoObservable } from 'mobx';
import { LOOKBOOK_KEYS, type KeyStore } from './lookbookKeys';

export const PREVIEW_ACTIONS = [
  'initiateCommunication',
  'setIframeHeight',
  'editLook',
  'deleteLook',
] as const;
export type PreviewAction = (typeof PREVIEW_ACTIONS)[number];
export type PreviewMessage = { action: PreviewAction; height?: unknown; id?: unknown };

export const HANDSHAKE = 'mv_handshake';
const MAX_HEIGHT = 20_000;

type MessageTarget = Pick<Window, 'addEventListener' | 'removeEventListener'>;

export type PreviewFrameDeps = {
  storage: KeyStore;
  /** The configuration's `BaseUrl`. */
  baseUrl(): unknown;
  /** Where the app hears window messages (the app's window). */
  messages: MessageTarget;
  onEditLook(id: string): void;
  onToggleDeleted(id: string): void;
};

export type PreviewLinks = { lookbookUrl: string; previewUrl: string };

/** The origin of an http(s) base address; anything else frames nothing. */
export function previewOrigin(base: unknown): string | null {
  if (typeof base !== 'string') return null;
  try {
    const url = new URL(base);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

function decode(data: unknown): Record<string, unknown> | null {
  let value = data;
  if (typeof data === 'string') {
    try {
      value = JSON.parse(data) as unknown;
    } catch {
      return null;
    }
  }
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

export class LookbookPreviewFrame {
  links: PreviewLinks | null = null;
  height: number | null = null;
  ready = false;
  private queue: string[] = [];
  private frame: { postMessage(message: string, targetOrigin: string): void } | null = null;
  private readonly deps: PreviewFrameDeps;
  private readonly listener = (event: MessageEvent) => this.receive(event);

  constructor(deps: PreviewFrameDeps) {
    this.deps = deps;
    makeAutoObservable<LookbookPreviewFrame, 'deps' | 'listener' | 'queue' | 'frame'>(
      this,
      { deps: false, listener: false, queue: false, frame: false },
      { autoBind: true },
    );
  }

  get origin(): string | null {
    return previewOrigin(this.deps.baseUrl());
  }

  start(): void {
    this.deps.messages.addEventListener('message', this.listener);
  }

  dispose(): void {
    this.deps.messages.removeEventListener('message', this.listener);
    this.frame = null;
  }

  /** Every link carries a higher counter, so the frame never shows a cached page. */
  buildLinks(fragment: unknown, lang: string, userName: string): void {
    const origin = this.origin;
    const base = this.deps.baseUrl();
    if (!origin || typeof base !== 'string') {
      this.links = null;
      return;
    }
    const counter = (Number(this.deps.storage.get(LOOKBOOK_KEYS.PREVIEW_COUNTER)) || 0) + 1;
    this.deps.storage.set(LOOKBOOK_KEYS.PREVIEW_COUNTER, counter);
    const root = `${base.replace(/\/+$/, '')}/${encodeURIComponent(lang)}/lookbooks/${encodeURIComponent(userName)}/`;
    const page = root + (typeof fragment === 'string' ? fragment : '');
    this.links = { lookbookUrl: page, previewUrl: `${page}?preview=true&force-reload=${counter}` };
  }

  resetCounter(): void {
    this.deps.storage.remove(LOOKBOOK_KEYS.PREVIEW_COUNTER);
  }

  /** The frame element's window, once it is on screen; null when it goes. */
  attach(frame: { postMessage(message: string, targetOrigin: string): void } | null): void {
    this.frame = frame;
  }

  /** Each load of the frame gets a new handshake. */
  frameLoaded(): void {
    this.post(HANDSHAKE);
  }

  fadeLooks(ids: readonly string[]): void {
    if (ids.length === 0) return;
    const deletedLooks = Object.fromEntries(ids.map((id) => [id, true]));
    this.send(JSON.stringify({ deletedLooks, action: 'fadeLooks' }));
  }

  send(message: string): void {
    if (this.ready) this.post(message);
    else this.queue.push(message);
  }

  private post(message: string): void {
    const origin = this.origin;
    if (origin && this.frame) this.frame.postMessage(message, origin);
  }

  receive(event: Pick<MessageEvent, 'origin' | 'data' | 'source'>): void {
    const origin = this.origin;
    if (!origin || event.origin !== origin) return;
    if (!this.frame || event.source !== this.frame) return;
    const message = decode(event.data);
    const action = message?.action;
    if (!message || typeof action !== 'string' || !(PREVIEW_ACTIONS as readonly string[]).includes(action))
      return;
    this.run({ ...message, action: action as PreviewAction });
  }

  private run(message: PreviewMessage): void {
    switch (message.action) {
      case 'initiateCommunication': {
        this.ready = true;
        const waiting = this.queue;
        this.queue = [];
        waiting.forEach((each) => this.post(each));
        return;
      }
      case 'setIframeHeight': {
        const height = Number(message.height);
        if (
          typeof message.height !== 'boolean' &&
          Number.isFinite(height) &&
          height > 0 &&
          height <= MAX_HEIGHT
        )
          this.height = Math.round(height);
        return;
      }
      case 'editLook':
      case 'deleteLook': {
        const id = message.id;
        if (typeof id !== 'string' && typeof id !== 'number') return;
        if (message.action === 'editLook') this.deps.onEditLook(String(id));
        else this.deps.onToggleDeleted(String(id));
      }
    }
  }
}
