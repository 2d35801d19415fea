// The references of one room and the watches a room screen attaches to them. Records the screens
// read (customer, rep, meta) are kept in step; the messages are only listened to and read once
// where needed, so a long room is not copied on every message.
import { CONNECTED_PATH, type RealtimeDatabase } from '../platform/realtime/RealtimeDatabase';
import type { FirebaseService, StopWatch } from '../shell/realtime/firebaseService';
import type { ChatRoomRecordRef, ChatRoomRefs } from './chat.contracts';
import type { ChatEventsService } from './chatEventsService';

export type OpenedRoom = Required<Omit<ChatRoomRefs, 'rep' | 'customer' | 'meta'>> & {
  rep: ChatRoomRecordRef & { syncRef: { $destroy(): void } };
  customer: ChatRoomRecordRef & { syncRef: { $destroy(): void } };
  meta: ChatRoomRecordRef & { syncRef: { $destroy(): void } };
};

/** Opens the room at its address; throws when the address is not one of the database's. */
export function openRoomRefs(
  db: RealtimeDatabase,
  firebaseService: Pick<FirebaseService, 'getObjFromReference'>,
  roomUrl: string,
): OpenedRoom {
  const room = db.refFromURL(roomUrl);
  const customer = room.child('customer');
  const record = (name: string) =>
    firebaseService.getObjFromReference(room.child(name), 'object') as OpenedRoom['rep'];
  return {
    room,
    customer: firebaseService.getObjFromReference(customer, 'object') as OpenedRoom['customer'],
    rep: record('rep'),
    meta: record('meta'),
    messages: room.child('messages'),
    onDisconnectListener: customer.child('onDisconnectListener'),
    customerConnected: customer.child('isConnected'),
    connected: db.ref(CONNECTED_PATH),
  };
}

/** The watches of a live room, by the names the app context keeps them under. */
export function watchLiveRoom(
  refs: OpenedRoom,
  events: Pick<
    ChatEventsService,
    'onMessage' | 'onLocale' | 'onConnected' | 'onCustomerConnectivityChange' | 'setOnDisconnectListener'
  >,
): Record<string, StopWatch> {
  return {
    message: refs.messages.onChild('child_added', (snapshot) => events.onMessage(snapshot)),
    locale: refs.meta.fbRef.onValue((snapshot) => events.onLocale(snapshot.val())),
    connected: refs.connected.onValue((snapshot) => events.onConnected(snapshot.val())),
    customerConnected: refs.customerConnected.onValue((snapshot) =>
      events.onCustomerConnectivityChange(snapshot.val()),
    ),
    onDisconnectListener: refs.onDisconnectListener.onValue((snapshot) =>
      events.setOnDisconnectListener(snapshot.exists()),
    ),
  };
}

/** The records kept in step stop with the room's watches. */
export function roomRecordStops(refs: OpenedRoom): Record<string, StopWatch> {
  return {
    customerRecord: () => refs.customer.syncRef.$destroy(),
    repRecord: () => refs.rep.syncRef.$destroy(),
    metaRecord: () => refs.meta.syncRef.$destroy(),
  };
}
