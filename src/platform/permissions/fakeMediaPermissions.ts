/*
 * Simulates device permissions from a state record that tests may edit at any time. Asking logs
 * the device and then applies the prepared answer, which later authorisation checks see.
 */
import type { MediaPermissionKind, MediaPermissions } from './MediaPermissions';

export type FakeMediaPermissions = MediaPermissions & {
  /** Granted now; `answer` is what asking gives ("fail": the request rejects). */
  state: Record<MediaPermissionKind, { granted: boolean; answer: boolean | 'fail' }>;
  asked: MediaPermissionKind[];
};

export function createFakeMediaPermissions(granted = true): FakeMediaPermissions {
  const fake: FakeMediaPermissions = {
    state: {
      camera: { granted, answer: true },
      microphone: { granted, answer: true },
    },
    asked: [],
    isAuthorized: (kind) => Promise.resolve(fake.state[kind].granted),
    requestAuthorization(kind) {
      fake.asked.push(kind);
      const { answer } = fake.state[kind];
      // The request is already logged by now, but granted keeps its earlier value.
      if (answer === 'fail') return Promise.reject(new Error(`${kind} cannot be asked for`));
      // A false answer also withdraws a permission that was granted before.
      fake.state[kind].granted = answer;
      return Promise.resolve(answer);
    },
  };
  return fake;
}
