// The sound files built into the app, by bare file name.
const files = import.meta.glob<string>('../../assets/sounds/*.wav', {
  query: '?url',
  import: 'default',
  eager: true,
});

export const PACKAGED_SOUNDS: ReadonlyMap<string, string> = new Map(
  Object.entries(files).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);
