// The video requirements: camera and microphone permission, the associate's network, and what the
// customer's side wrote about its browser and network. Each partial result is written into the
// associate's node, so the customer's side sees the associate's readiness too.
import { runInAction } from 'mobx';
import type { NetworkStatus } from '../../platform/network/NetworkStatus';
import type { MediaPermissionKind, MediaPermissions } from '../../platform/permissions/MediaPermissions';
import type { RealtimeRef } from '../../platform/realtime/RealtimeDatabase';
import { repNetworkOf, type VideoChatConditions, type VideoNetwork } from './videoChatState';

export type ConditionsDeps = {
  conditions: VideoChatConditions;
  permissions: MediaPermissions;
  network: Pick<NetworkStatus, 'isOnline' | 'connectionType'>;
  rep(): RealtimeRef | null;
  customer(): RealtimeRef | null;
  warn(what: string): (error: unknown) => void;
};

type PartialResult = { video?: boolean; audio?: boolean; network?: VideoNetwork };

function recompute(conditions: VideoChatConditions): void {
  conditions.network = conditions.repNetwork !== 'bad' && conditions.customerNerwork !== 'bad';
  conditions.overall = conditions.video && conditions.audio && conditions.network && conditions.browser;
}

export function createConditionsCheck(deps: ConditionsDeps) {
  const { conditions } = deps;

  async function record(result: PartialResult): Promise<void> {
    runInAction(() => {
      if (result.video !== undefined) conditions.video = result.video;
      if (result.audio !== undefined) conditions.audio = result.audio;
      if (result.network !== undefined) conditions.repNetwork = result.network;
      recompute(conditions);
    });
    deps
      .rep()
      ?.update({ video: conditions.video, audio: conditions.audio, network: conditions.repNetwork })
      .catch(deps.warn('readiness not written'));
    const customer = deps.customer();
    if (!customer) return;
    const written = (await customer.child('videoChatConditions').get()).val() as {
      network?: unknown;
      browser?: unknown;
    } | null;
    runInAction(() => {
      conditions.customerNerwork = typeof written?.network === 'string' ? written.network : 'bad';
      conditions.browser = written?.browser === true;
      recompute(conditions);
    });
  }

  async function permission(kind: MediaPermissionKind): Promise<boolean> {
    try {
      if (await deps.permissions.isAuthorized(kind)) return true;
      return await deps.permissions.requestAuthorization(kind);
    } catch {
      return false;
    }
  }

  /** The camera, then the microphone, each recorded as it is known; the network at once. */
  return async function check(): Promise<void> {
    runInAction(() => (conditions.repNetwork = 'unknown'));
    const devices = (async () => {
      await record({ video: await permission('camera') });
      await record({ audio: await permission('microphone') });
    })().catch(deps.warn('permissions not checked'));
    const network = repNetworkOf(deps.network.isOnline(), deps.network.connectionType());
    await record({ network });
    // The permission answers come later; the check does not wait for them.
    void devices;
  };
}
