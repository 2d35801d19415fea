// What a shared update hands to the networks' apps after the server took it. A web view cannot post
// into another app: Instagram gets a PNG and the caption through the Web Share API (with a file),
// else the picture downloads and the caption is copied; Pinterest and Facebook open web addresses.
import { webAddress } from '../../../../platform/externalLinks/webAddress';

export const MAX_IMAGE_SIDE = 1280;

/** The associate closed the share sheet without sharing. */
export class HandoffCancelled extends Error {
  constructor() {
    super('Share Cancelled');
    this.name = 'HandoffCancelled';
  }
}

export type InstagramOutcome = 'shared' | 'downloaded';

export type NetworkHandoffs = {
  /** A picture as a PNG data address, at most 1280 px a side; `fallback` is tried when `image` fails. */
  toPng(image: string, fallback: string): Promise<string>;
  /** The PNG and the caption to Instagram; rejects when cancelled or when nothing took them. */
  instagram(png: string, caption: string): Promise<InstagramOutcome>;
  /** Opens an http(s) address outside the app; false (nothing opened) for any other. */
  open(address: string): boolean;
};

/** The size a picture is drawn at: both sides under 1280 as they are, else the larger side at 1280. */
export function scaledSize(width: number, height: number): { width: number; height: number } {
  if (width < MAX_IMAGE_SIDE && height < MAX_IMAGE_SIDE) return { width, height };
  const scale = Math.max(width / MAX_IMAGE_SIDE, height / MAX_IMAGE_SIDE);
  return { width: Math.round(width / scale), height: Math.round(height / scale) };
}

/** The picture of a product as the networks take it: the large rendition, not the list's. */
export function regularImage(address: string): string {
  return address.replace('/listpage/', '/regular/').replace('_cat01', '_01');
}

export type BrowserHandoffDeps = {
  navigator?: Partial<Pick<Navigator, 'share' | 'canShare' | 'clipboard'>>;
  document?: Document;
  openExternal(url: string): void;
};

function loadImage(address: string, doc: Document): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = doc.createElement('img');
    image.crossOrigin = 'anonymous';
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The picture could not be loaded'));
    image.src = address;
  });
}

function drawPng(image: HTMLImageElement, doc: Document): string {
  const size = scaledSize(image.naturalWidth || image.width, image.naturalHeight || image.height);
  const canvas = doc.createElement('canvas');
  canvas.width = size.width;
  canvas.height = size.height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('conversion failed');
  context.drawImage(image, 0, 0, size.width, size.height);
  return canvas.toDataURL('image/png');
}

async function pngFile(png: string): Promise<File> {
  const blob = await (await fetch(png)).blob();
  return new File([blob], 'update.png', { type: 'image/png' });
}

export function createBrowserHandoffs(deps: BrowserHandoffDeps): NetworkHandoffs {
  const nav = () => deps.navigator ?? globalThis.navigator;
  const doc = () => deps.document ?? globalThis.document;
  return {
    async toPng(image, fallback) {
      let loaded: HTMLImageElement;
      try {
        loaded = await loadImage(image, doc());
      } catch {
        try {
          loaded = await loadImage(fallback, doc());
        } catch {
          throw new Error('conversion failed');
        }
      }
      return drawPng(loaded, doc());
    },
    async instagram(png, caption) {
      const { share, canShare, clipboard } = nav();
      const file = await pngFile(png);
      const data: ShareData = { files: [file], text: caption };
      if (typeof share === 'function' && typeof canShare === 'function' && canShare.call(nav(), data)) {
        try {
          await share.call(nav(), data);
          return 'shared';
        } catch (error) {
          if (error instanceof Error && error.name === 'AbortError') throw new HandoffCancelled();
          throw error;
        }
      }
      const link = doc().createElement('a');
      link.href = png;
      link.download = 'update.png';
      link.click();
      if (caption) await clipboard?.writeText(caption).catch(() => undefined);
      return 'downloaded';
    },
    open(address) {
      const safe = webAddress(address);
      if (!safe) return false;
      deps.openExternal(safe);
      return true;
    },
  };
}

/** A stand-in for tests: records what was handed over; `fail` makes the next hand-off fail. */
export function createFakeHandoffs() {
  const record = {
    converted: [] as { image: string; fallback: string }[],
    instagram: [] as { png: string; caption: string }[],
    opened: [] as string[],
    failNext: null as Error | null,
    outcome: 'shared' as InstagramOutcome,
  };
  const handoffs: NetworkHandoffs = {
    toPng(image, fallback) {
      record.converted.push({ image, fallback });
      return Promise.resolve('data:image/png;base64,AAAA');
    },
    instagram(png, caption) {
      record.instagram.push({ png, caption });
      const failure = record.failNext;
      record.failNext = null;
      return failure ? Promise.reject(failure) : Promise.resolve(record.outcome);
    },
    open(address) {
      if (!webAddress(address)) return false;
      record.opened.push(address);
      return true;
    },
  };
  return { handoffs, record };
}
