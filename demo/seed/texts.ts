// The demo associates' text conversations. Times are minutes before the back end starts.
import { DEMO_MEDIA_URL } from '../demoHosts';
import { DAY, HOUR, MINUTE } from './requests';

/**
 * Only the kind and the address are required. A product adds its name and both prices, such as 149
 * on sale against 172.99 regular, while a photo gets by with its address alone.
 */
export type DemoTextAttachmentSeed = {
  type: 'product' | 'asset' | 'photo';
  url: string;
  name?: string;
  sale_price?: number;
  regular_price?: number;
};

/**
 * Because `ago` counts back from the start, a larger value is an older message, and each thread
 * lists its messages oldest first. A reply is written as a subtraction: `3 * DAY - 19 * MINUTE`
 * falls 19 minutes after the customer's message at `3 * DAY`.
 */
export type DemoTextMessageSeed = {
  from: 'customer' | 'rep';
  ago: number;
  /**
   * Empty when the message consists of its attachments alone.
   */
  body: string;
  attachments?: DemoTextAttachmentSeed[];
  /** The request this message records: its kind and number in the inbox. */
  request?: {
    kind: 'book_appointment' | 'personal_shopper' | 'contact_me';
    number: number;
    /**
     * True on the message that opened the request; the follow-up ten minutes later in the same
     * thread carries no `request` at all.
     */
    initial: boolean;
  };
};

/**
 * `ownerId` is the `ID` of a demo account: 1001 is rep1 and 1002 is manager1. Changing an
 * account's `ID` means changing it here too.
 */
export type DemoTextThreadSeed = {
  id: number;
  ownerId: number;
  /**
   * Null when the number belongs to no customer in the book. The thread's own name fields stand
   * apart from this: Chris Young has a name without a customer, and thread 5504 has neither.
   */
  customerId: number | null;
  firstName: string;
  lastName: string;
  phone: string;
  locale: string;
  /**
   * Set by hand, not derived from who wrote last: thread 5503 ends with the customer's message and
   * still counts as read.
   */
  read: boolean;
  blacklisted?: boolean;
  messages: DemoTextMessageSeed[];
};

/**
 * Paths are appended with no separator, so this base has to end in a slash.
 */
const MEDIA = DEMO_MEDIA_URL;

/**
 * `readonly` protects the array alone; the threads and their message lists can still be changed
 * through it, so copy them before adding messages at run time.
 */
export const demoTextThreads: readonly DemoTextThreadSeed[] = [
  {
    // The thread of rep1's personal-shopper request that came by text.
    id: 5501,
    ownerId: 1001,
    customerId: 3,
    firstName: 'Zoë',
    lastName: 'Dubois',
    phone: '+16045550113',
    locale: 'en_US',
    read: false,
    messages: [
      {
        from: 'customer',
        ago: 36 * HOUR,
        body: 'Looking for a winter coat, budget around $500.',
        request: { kind: 'personal_shopper', number: 201, initial: true },
      },
      { from: 'customer', ago: 36 * HOUR - 10 * MINUTE, body: 'Something warm, knee length if possible.' },
    ],
  },
  {
    id: 501,
    ownerId: 1001,
    customerId: 1,
    firstName: 'Ann',
    lastName: 'Lee',
    phone: '+15145550111',
    locale: 'en_US',
    read: true,
    messages: [
      { from: 'customer', ago: 3 * DAY, body: 'Hi Riley! Is the navy dress back in size 8?' },
      {
        from: 'rep',
        ago: 3 * DAY - 19 * MINUTE,
        body: '',
        attachments: [
          {
            type: 'product',
            url: `${MEDIA}catalog/dresses/ivr.svg`,
            name: 'Everyday Wrap Dress',
            sale_price: 149,
            regular_price: 172.99,
          },
        ],
      },
      {
        from: 'rep',
        ago: 3 * DAY - 20 * MINUTE,
        body: 'It is! Details here: https://www.marivel-demo.test/p/P10001\nI can hold one for you.',
      },
      { from: 'customer', ago: 2 * DAY, body: 'Perfect, I will come by Saturday.' },
      {
        from: 'rep',
        ago: 2 * DAY - 5 * MINUTE,
        body: '',
        attachments: [{ type: 'photo', url: `${MEDIA}assets/asset-3.svg` }],
      },
    ],
  },
  {
    // A customer whose number refuses texts.
    id: 5503,
    ownerId: 1001,
    customerId: null,
    firstName: 'Chris',
    lastName: 'Young',
    phone: '+15145550199',
    locale: 'en_US',
    read: true,
    blacklisted: true,
    messages: [
      { from: 'rep', ago: 10 * DAY, body: 'Your alterations are ready for pick-up.' },
      { from: 'customer', ago: 10 * DAY - HOUR, body: 'STOP' },
    ],
  },
  {
    // A number not in the book and no name given: the app names it "Customer".
    id: 5504,
    ownerId: 1001,
    customerId: null,
    firstName: '',
    lastName: '',
    phone: '+15145550188',
    locale: 'en_US',
    read: true,
    messages: [
      { from: 'customer', ago: 5 * DAY, body: 'Hello, is this the Downtown store?' },
      { from: 'rep', ago: 5 * DAY - 30 * MINUTE, body: 'Yes it is! How can I help?' },
    ],
  },
  {
    id: 5601,
    ownerId: 1002,
    customerId: null,
    firstName: 'Dana',
    lastName: 'Fox',
    phone: '+15145550177',
    locale: 'en_US',
    read: false,
    messages: [{ from: 'customer', ago: HOUR, body: 'Are you open on Sunday?' }],
  },
];
