// The layouts' preview pictures built into the app, by file name; a layout naming another file is
// looked for where the app's preview pictures are served.
const files = import.meta.glob<string>('../../assets/email-templates-preview/*', {
  query: '?url',
  import: 'default',
  eager: true,
});

const PACKAGED: ReadonlyMap<string, string> = new Map(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

export function templatePreviewAddress(thumbnail: string | null | undefined): string {
  const name = thumbnail ?? '';
  return PACKAGED.get(name) ?? `./images/email-templates-preview/${encodeURIComponent(name)}`;
}
