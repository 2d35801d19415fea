// The chats the demo associates took, written into the demo's realtime database when it opens: the
// history indexes and the rooms they name. rep1 has a chat of today and one of yesterday (one in
// each index), one whose last message is a photo, and an entry whose room is gone; in the team
// retailer, two associates of Demo Downtown have one chat each.
import { chatNodes } from '../../src/chat/chatLayout';
import type { RealtimeDatabase } from '../../src/platform/realtime/RealtimeDatabase';
import { DEMO_FIREBASE_URL } from '../demoHosts';

const HOUR = 3_600_000;
const DAY = 24 * HOUR;
const PHOTO = 'https://images.marivel-demo.test/chat/shoe-photo.jpg';

type Line = { from: 'cust' | 'rep'; text?: string; photo?: string; ago: number };

type SeedRoom = {
  id: string;
  customer: { ID: number | null; name: string; email: string | null };
  lines: Line[];
};

const rooms = () =>
  ({
    today: {
      id: 'demo-history-today',
      customer: { ID: null, name: 'Maya Chen', email: 'maya.chen@example.test' },
      lines: [
        { from: 'cust', text: 'Is the blue trench coat still in stock?', ago: 2 * HOUR },
        { from: 'rep', text: 'Yes, in sizes 6 to 12. Shall I hold one for you?', ago: 2 * HOUR - 60_000 },
        { from: 'cust', text: 'A 10, please. I will come by <b>tonight</b>.', ago: HOUR },
      ],
    },
    yesterday: {
      id: 'demo-history-yesterday',
      customer: { ID: null, name: 'Leo Martin', email: 'leo.martin@example.test' },
      lines: [
        { from: 'cust', text: 'Do you ship to Montreal?', ago: DAY + 2 * HOUR },
        { from: 'rep', text: 'We do, in two to three days.', ago: DAY + HOUR },
      ],
    },
    photo: {
      id: 'demo-history-photo',
      customer: { ID: null, name: 'Priya Shah', email: null },
      lines: [
        { from: 'cust', text: 'Do you have this in brown?', ago: 3 * DAY },
        { from: 'rep', photo: PHOTO, ago: 3 * DAY - 60_000 },
      ],
    },
    teamRep: {
      id: 'demo-team-history-rep1',
      customer: { ID: null, name: 'Noah Kim', email: 'noah.kim@example.test' },
      lines: [{ from: 'cust', text: 'Thanks for the help!', ago: 3 * HOUR }],
    },
    teamManager: {
      id: 'demo-team-history-manager1',
      customer: { ID: null, name: 'Ava Rossi', email: 'ava.rossi@example.test' },
      lines: [{ from: 'cust', text: 'See you Saturday.', ago: 5 * HOUR }],
    },
  }) satisfies Record<string, SeedRoom>;

/** The room id listed in rep1's store index whose room no longer exists. */
export const DEMO_GONE_HISTORY_ROOM = 'demo-history-gone';

const REP_NAMES: Record<string, string> = { rep1: 'R. Rep', manager1: 'M. Manager' };

function roomRecord(room: SeedRoom, login: string, now: number) {
  const messages: Record<string, unknown> = {};
  room.lines.forEach((line, at) => {
    const base = { timestamp: now - line.ago, displayTo: 'rep, customer', conversationFlagged: false };
    messages[`-Hist${String(at).padStart(4, '0')}`] =
      line.from === 'cust'
        ? { ...base, type: 'cust', message: line.text }
        : {
            ...base,
            type: 'rep',
            msgType: 'rep',
            userType: 'rep',
            rep: REP_NAMES[login] ?? login,
            repLogin: login,
            message: line.photo
              ? { name: '', productUrl: '', thumbnailImage: line.photo, attachmentType: 'photo' }
              : line.text,
          };
  });
  return {
    customer: { ...room.customer, isConnected: false, wasDisconnected: true },
    rep: { name: REP_NAMES[login] ?? login, user_login: login, isConnected: false },
    meta: { locale: 'en_US' },
    messages,
  };
}

const baseOf = (longName: string) => `${DEMO_FIREBASE_URL}demo/${longName}/`;

/** Writes the seeded history; `retailers` are the long names of the demo and team retailers. */
export async function seedChatHistory(
  db: RealtimeDatabase,
  retailers: { demo: string; team: string },
  now = Date.now(),
): Promise<void> {
  const seed = rooms();
  const writes: Promise<void>[] = [];
  const write = (url: string, value: unknown) => writes.push(db.refFromURL(url).set(value));

  const demo = chatNodes(baseOf(retailers.demo), { store: 'DT001', login: 'rep1' });
  write(`${demo.storeHistory}/${seed.today.id}`, true);
  write(`${demo.storeHistory}/${DEMO_GONE_HISTORY_ROOM}`, true);
  write(`${demo.repHistory}/${seed.yesterday.id}`, true);
  write(`${demo.repHistory}/${seed.photo.id}`, true);
  for (const room of [seed.today, seed.yesterday, seed.photo])
    write(demo.message(room.id), roomRecord(room, 'rep1', now));

  for (const [login, room] of [
    ['rep1', seed.teamRep],
    ['manager1', seed.teamManager],
  ] as const) {
    const team = chatNodes(baseOf(retailers.team), { store: 'DT001', login });
    write(`${team.storeHistory}/${room.id}`, true);
    write(team.message(room.id), roomRecord(room, login, now));
  }
  await Promise.all(writes);
}
