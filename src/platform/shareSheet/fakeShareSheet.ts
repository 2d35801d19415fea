import type { ShareSheet, ShareSheetContent, ShareSheetOutcome } from './ShareSheet';

export type FakeShareSheet = ShareSheet & {
  /** What was handed over, in order. */
  readonly shared: ShareSheetContent[];
  /** The outcome of the next shares; a failure makes them reject. */
  outcome: ShareSheetOutcome | Error;
};

export function createFakeShareSheet(): FakeShareSheet {
  const fake: FakeShareSheet = {
    shared: [],
    outcome: { completed: true, via: 'sheet' },
    share(content) {
      fake.shared.push(content);
      return fake.outcome instanceof Error ? Promise.reject(fake.outcome) : Promise.resolve(fake.outcome);
    },
  };
  return fake;
}
