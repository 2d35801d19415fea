// Shared test set-up: Node lacks IndexedDB, which the secure store uses.
import 'fake-indexeddb/auto';
