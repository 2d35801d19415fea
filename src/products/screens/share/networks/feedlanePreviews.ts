// The pictures "Preview My Post" shows: how a Feedlane post of each kind of update looks, built into
// the app and named by what the update holds.
import type { ShareDraft } from '../composer/shareDraft';

const files = import.meta.glob<string>('../../../../assets/feedlane-share-preview/*.png', {
  query: '?url',
  import: 'default',
  eager: true,
});

const PICTURES: ReadonlyMap<string, string> = new Map(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1, -'.png'.length), url]),
);

/** "asset" or "picture", then "product" or "products", then "text", joined by "-". */
export function feedlanePreviewName(draft: Pick<ShareDraft, 'asset' | 'photos' | 'products' | 'message'>) {
  const parts: string[] = [];
  if (draft.asset) parts.push('asset');
  if (draft.photos.length > 0) parts.push('picture');
  if (draft.products.length > 0)
    parts.push(parts.length > 0 || draft.products.length > 1 ? 'products' : 'product');
  if (draft.message) parts.push('text');
  return parts.join('-');
}

export function feedlanePreviewAddress(name: string): string | null {
  return PICTURES.get(name) ?? null;
}
