import { dialableNumber, mailAddress, type ContactChannels } from './ContactChannels';

export type FakeContactChannels = ContactChannels & {
  /** Numbers dialled and addresses written to, as the browser layer would hand them over. */
  readonly calls: string[];
  readonly emails: string[];
  /** false: a device without a dialler. */
  callable: boolean;
  /** true: the dialler refuses every call. */
  failCalls: boolean;
};

export function createFakeContactChannels(): FakeContactChannels {
  const channels: FakeContactChannels = {
    calls: [],
    emails: [],
    callable: true,
    failCalls: false,
    canCall: () => channels.callable,
    async call(number) {
      const dialable = dialableNumber(number);
      if (!channels.callable || channels.failCalls || dialable === null) throw new Error('call refused');
      channels.calls.push(dialable);
    },
    async composeEmail(address) {
      const to = mailAddress(address);
      if (to === null) throw new Error('address refused');
      channels.emails.push(to);
    },
  };
  return channels;
}
