// Where live chat lives in the realtime database, as the chat server and the customer's page share
// it: every chat node of the signed-in associate under the retailer's base address.
import type { GeneralFbInformations } from '../shell/realtime/firebaseService';

/** The store identifier and login that name the associate's nodes and the chat endpoints. */
export type ChatIdentity = { store: string; login: string };

export type ChatNodes = {
  /** The associate's availability. */
  presence: string;
  /** One child per associate login in the store's queue. */
  storeQueue: string;
  heartbeat: string;
  topOfQueue: string;
  /** The request the queue offers this associate. */
  queueOffer: string;
  /** Requests addressed to the associate (storefront chats), keyed by room id. */
  repRequests: string;
  /** Requests addressed to the store (sidebar chats), keyed by room id. */
  storeRequests: string;
  /** What a store request needs of the associate who takes it. */
  metaRequest(roomId: string): string;
  /** One live-chat room. */
  message(meetingId: string): string;
  /** One virtual-appointment room. */
  virtualRoom(virtualId: string): string;
  /** History indexes of the store chats every associate of the store took, by login (team mode). */
  teamHistory: string;
  /** History index of the store chats the associate took. */
  storeHistory: string;
  /** History index of the storefront chats the associate took. */
  repHistory: string;
};

/** The database client's own connection state, at the root. */
export const CONNECTED_NODE = '.info/connected';

// Keys come from the server or the associate's record; encoding keeps each one a single segment.
const segment = (value: string) => encodeURIComponent(value);

/** The store identifier and login of an associate record; both empty when nobody is signed in. */
export function chatIdentity(info: GeneralFbInformations): ChatIdentity {
  return { store: info.currentStoreIdentifier || info.currentStore || '', login: info.currentUser ?? '' };
}

/** The associate's nodes under the retailer base (which ends with "/"). */
export function chatNodes(base: string, identity: ChatIdentity): ChatNodes {
  const store = segment(identity.store);
  const login = segment(identity.login);
  const queue = `${base}queue/${store}/${login}`;
  return {
    presence: `${base}presence/${store}/${login}`,
    storeQueue: `${base}queue/${store}`,
    heartbeat: `${queue}/heartbeatConfirmation`,
    topOfQueue: `${queue}/topOfQueue`,
    queueOffer: `${queue}/chat-request`,
    repRequests: `${base}request/reps/${login}`,
    storeRequests: `${base}request/stores/${store}`,
    metaRequest: (roomId) => `${base}meta-request/stores/${store}/${segment(roomId)}`,
    message: (meetingId) => `${base}message/${segment(meetingId)}`,
    virtualRoom: (virtualId) => `${base}virtual/${segment(virtualId)}`,
    teamHistory: `${base}room/${store}`,
    storeHistory: `${base}room/${store}/${login}`,
    repHistory: `${base}room/${login}/${login}`,
  };
}

/** A presence value the chat server or the app wrote that means "available". */
export function isAvailablePresence(value: unknown): boolean {
  if (value === true) return true;
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && Object.keys(value).length > 0
  );
}
