// The sound files built into the app, by bare file name. Always files of their own: a small one
// inlined as data would weigh on the app's entry, which every start loads.
const files = import.meta.glob<string>('../../assets/sounds/*.wav', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

export const PACKAGED_SOUNDS: ReadonlyMap<string, string> = new Map(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);
