// Shared test set-up: Node lacks IndexedDB, which the secure store uses.
import 'fake-indexeddb/auto';

// The HTTP client loads its library with the first request (src/shell/http/httpClient.ts): loaded
// here once per file, so that a test's first request is not the one slowed by it.
await import('../src/shell/http/httpLibrary');
