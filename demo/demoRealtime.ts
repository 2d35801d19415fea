// The demo's realtime database: the in-memory one, with its copies in each tab of the browser kept in
// step over a BroadcastChannel, so that a second page can act as the customer.
import {
  createMemoryRealtimeDatabase,
  type MemoryRealtimeDatabase,
  type MemoryWrite,
} from '../src/platform/realtime/memoryRealtimeDatabase';
import type { RealtimeDatabaseOpener } from '../src/platform/realtime/RealtimeDatabase';
import { seedChatHistory } from './seed/chatHistory';
import { demoRetailers } from './seed/retailers';

type Message = { kind: 'write'; write: MemoryWrite } | { kind: 'hello' } | { kind: 'tree'; tree: unknown };

const CHANNEL = 'marivel-demo-realtime';

/** Session storage key a test sets to put the server's clock ahead of (or behind) the page's, in ms. */
export const DEMO_SERVER_TIME_OFFSET_KEY = 'demo.serverTimeOffsetMs';

function storedServerTimeOffset(): number {
  let text: string | null = null;
  try {
    text = globalThis.sessionStorage?.getItem(DEMO_SERVER_TIME_OFFSET_KEY) ?? null;
  } catch {
    // Storage can be unavailable; the clocks then agree.
  }
  const value = text === null ? NaN : Number(text);
  return Number.isFinite(value) ? value : 0;
}

const longName = (configId: string): string => {
  const name = demoRetailers.find((retailer) => retailer.configId === configId)?.settings.RetailerLongName;
  return typeof name === 'string' ? name : '';
};

export function createDemoRealtimeOpener(): {
  open: RealtimeDatabaseOpener;
  database(): MemoryRealtimeDatabase | null;
  /** The server clock minus the page's, in ms. */
  serverTimeOffset: number;
} {
  let db: MemoryRealtimeDatabase | null = null;
  const serverTimeOffset = storedServerTimeOffset();
  const open: RealtimeDatabaseOpener = async (rootUrl) => {
    if (db) return db;
    const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(CHANNEL);
    const opened = createMemoryRealtimeDatabase({
      rootUrl,
      serverTimeOffset,
      onWrite: (write) => channel?.postMessage({ kind: 'write', write } satisfies Message),
    });
    if (channel) {
      channel.onmessage = (event: MessageEvent<Message>) => {
        const message = event.data;
        if (message.kind === 'write') opened.applyRemote(message.write);
        // A newly opened tab asks; every other tab answers with its whole tree, and the latest wins.
        else if (message.kind === 'hello')
          channel.postMessage({ kind: 'tree', tree: opened.exportTree() } satisfies Message);
        else if (message.kind === 'tree' && message.tree !== null) opened.importTree(message.tree);
      };
      channel.postMessage({ kind: 'hello' } satisfies Message);
    }
    db = opened;
    // A tab that opens after another takes that one's tree instead (above). The writes land in the
    // page's tree at once; the start does not wait for them to settle.
    void seedChatHistory(opened, { demo: longName('demo'), team: longName('demo-team') }).catch(
      (error: unknown) => console.warn('[demo] the chat history was not seeded', error),
    );
    return opened;
  };
  return { open, database: () => db, serverTimeOffset };
}
