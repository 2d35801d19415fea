// The demo store inbox: store e-mails in every folder, customer requests of each kind and status,
// appointments past and future, and unclaimed leads. Times are offsets from the moment the demo
// back end starts, so "upcoming" stays upcoming; the inbox turns them into UTC texts.

import { demoCatalogSeed } from './products';

/** Minutes before (negative: after) the demo's start. */
export type Ago = number;
/**
 * The unit in which the seed's times are counted, so a bare number such as startsIn: 10 already
 * means ten minutes.
 */
export const MINUTE = 1;
/**
 * Offsets are combined by plain arithmetic: 3 * DAY - 2 * HOUR is 4320 - 120 = 4200 minutes before
 * the start, which is two hours later than 3 * DAY. Subtracting from an Ago moves it towards the
 * present.
 */
export const HOUR = 60;
export const DAY = 24 * HOUR;

/**
 * Threads and requests hold these parties by reference, so one constant such as ANN is the same
 * object everywhere it appears, and changing a field of it changes the customer of all those rows.
 */
export type DemoPartySeed = {
  /**
   * The constants below use 1 to 4 for type "Customer" and 80_001 onwards for "Pre-Customer",
   * which keeps the two ranges apart.
   */
  ID: number;
  type: 'Customer' | 'Pre-Customer' | 'WordPress';
  /**
   * May be empty, or the same text as the e-mail address, so it can't be relied on as a person's
   * name.
   */
  displayName: string;
  /**
   * Required but possibly empty: a party reachable only by phone has '' here, while a party
   * without a phone leaves `phone` out altogether.
   */
  email: string;
  phone?: string;
  /**
   * The subscription values are texts, not numbers. '0' is a non-empty string and therefore
   * truthy, so code must compare with the text instead of testing the value.
   */
  emailSubscribe?: '0' | '1' | '2';
  smsSubscribe?: '0' | '1' | '2';
};

/**
 * One message of a thread. It doesn't name its customer: `from` says only which side wrote, and
 * the party comes from the thread that holds it.
 */
export type DemoEmailSeed = {
  /** Who writes: the customer of the thread, or its associate. */
  from: 'customer' | 'rep';
  /**
   * Falls as a thread goes on, because a reply is nearer to the start than the message it answers.
   * In thread 7001 the values are 4320, 4200 and 300.
   */
  ago: Ago;
  /**
   * Written out in full for each e-mail, including the "Re: " of a reply; no code here derives it
   * from the message before.
   */
  title: string;
  /**
   * Either plain text, with \n for line breaks, or markup as in thread 7004.
   */
  content: string;
  unread?: boolean;
  /**
   * Addresses of product pages, not product ids; they are taken from the generated catalogue
   * through PRODUCT.
   */
  products?: string[];
  assets?: { name: string; thumbnail: string }[];
  photos?: string[];
};

/**
 * A conversation between one associate and one customer. The folder belongs to the thread as a
 * whole, so moving a thread moves its e-mails together.
 */
export type DemoEmailThreadSeed = {
  /**
   * Unique over the e-mail threads and also clear of the request threads: e-mails use 7001 to
   * 7101, hand-written requests 9101 to 9502, and fixture requests start at 100_000.
   */
  threadId: number;
  /**
   * The associate whose inbox holds the thread; 1001 is rep1, the id on which fixtureRequests
   * filters the requests.
   */
  ownerId: number;
  /** Where the thread sits now; its e-mails came from "inbox" (received) or "sent". */
  folder: 'inbox' | 'sent' | 'archive' | 'trash';
  customer: DemoPartySeed;
  /**
   * Oldest first, and each seeded thread has at least one.
   */
  emails: DemoEmailSeed[];
};

/**
 * One entry in the history below a request. In the hand-written requests the entries run from
 * oldest to newest, and the first is the customer's own, with the same `ago` as the request and an
 * event code that goes with its kind: "1" for book_appointment, "21" for personal_shopper and "22"
 * for contact_me.
 */
export type DemoTrainSeed = {
  from: 'customer' | 'rep';
  ago: Ago;
  /** An event code ("1", "4", "22", ...) or a message. */
  content: string;
  /**
   * The words that go with an event code. They need a field of their own because `content` is
   * already taken up by the code.
   */
  comment?: string;
  /**
   * Set on an associate's own note in request 9203, which stands in the same list as the messages
   * to the customer.
   */
  private?: boolean;
  /**
   * An entry can't be assumed to be an image address: request 9203 has an https image followed by
   * a javascript: text.
   */
  photos?: string[];
  products?: string[];
  /** The attachment text exactly as the server sends it (for data it cannot read). */
  attachment?: string;
};

/**
 * One type serves all three kinds, so the compiler doesn't check which optional fields belong to
 * which. The seeds keep the rule by hand: a book_appointment has statusOfAppointment, startsIn,
 * minutes and eventType, and the other kinds have none of them.
 */
export type DemoRequestSeed = {
  /**
   * In the hand-written requests this is 9000 plus `number`, for example 9203 for request 203, so
   * the two are best changed together.
   */
  threadId: number;
  kind: 'personal_shopper' | 'book_appointment' | 'contact_me';
  /**
   * The hundreds group the hand-written rows: 1xx, 2xx and 3xx are rep1's three kinds, 4xx other
   * associates of store 1, 5xx store 2. The leads take 6xx, and fixture requests start at 10_000.
   */
  number: number;
  ownerId: number;
  storeId: number;
  customer: DemoPartySeed;
  /**
   * The state of the request itself, which moves apart from that of its appointment: 9105 is
   * resolved although its appointment is cancelled, and 9104 is resolved with a confirmed one.
   */
  status: 'unread' | 'read' | 'resolved' | 'customer-support' | 'accepted' | 'pending' | 'cancelled';
  ago: Ago;
  content: string;
  /**
   * The value 'text' doesn't imply a textThreadId: 9201 has both, 9107 only the channel.
   */
  channel?: 'email' | 'text';
  textThreadId?: number;
  statusOfAppointment?: 'pending' | 'accepted' | 'confirmed' | 'cancelled';
  /** Appointments: the start, as minutes after (negative: before) the demo's start, and its length. */
  startsIn?: number;
  /**
   * Read together with startsIn: request 9106 starts at minute 10 and lasts 30, so it ends 40
   * minutes after the demo's start.
   */
  minutes?: number;
  eventType?: 'In-Store' | 'Chat' | 'Phone' | 'Virtual' | 'Video Conference';
  /** The associate's words to the customer when booking. */
  repComment?: string;
  /**
   * Set on the personal_shopper seeds alone, as a plain number without a currency.
   */
  minBudget?: number;
  /**
   * Free text beside the fixed `status`; 9203 is 'read' and at the same time 'awaiting stock'.
   */
  displayStatus?: string;
  chatHandoff?: boolean;
  /** Shown as a system message row (type "request", title "system-message"). */
  systemMessage?: boolean;
  /**
   * Both texts are kept percent-encoded, with %20 for a space, so they need decoding before they
   * are shown.
   */
  source?: { url: string; title: string };
  train?: DemoTrainSeed[];
  /**
   * Independent of `status`: 9101 is unread and new, while 9102 is unread without this mark.
   */
  isNew?: boolean;
  /** The retailer's ready answer, which an e-mail reply starts with. */
  cannedResponse?: string;
};

/**
 * A lead has no ownerId and no DemoPartySeed: nobody has claimed it yet, so the customer's details
 * are copied in as plain texts without an ID.
 */
export type DemoLeadSeed = {
  eventId: number;
  number: number;
  storeId: number;
  /**
   * Only 'appointment' leads carry apptType and startsIn; as with the requests, the seeds keep
   * this rule and the type doesn't enforce it.
   */
  type: 'appointment' | 'question' | 'product';
  apptType?: 'Phone' | 'Chat' | 'In-Store';
  category: string;
  ago: Ago;
  /**
   * Name, e-mail and phone are required fields, so a detail that is not known is '' and not
   * absent. Lead 992 has only an e-mail address.
   */
  customerName: string;
  customerEmail: string;
  customerPhone: string;
  notes: string;
  /**
   * Marks a customer who comes from an unanswered live chat, as in lead 994 and request 9304.
   */
  chatHandoff?: boolean;
  /** Appointments: minutes after the demo's start. */
  startsIn?: number;
};

// The customers of rep1's book (demo/seed/contacts.ts ids 1 to 4) and people not in it.
export const ANN: DemoPartySeed = {
  ID: 1,
  type: 'Customer',
  displayName: 'Ann Lee',
  email: 'ann.lee@example.com',
  phone: '+15145550111',
  emailSubscribe: '1',
  smsSubscribe: '1',
};
const BOB: DemoPartySeed = {
  ID: 2,
  type: 'Customer',
  displayName: 'Bob Martin',
  email: 'bob.martin@example.com',
  phone: '+15145550112',
  emailSubscribe: '2',
  smsSubscribe: '0',
};
/**
 * The party without an e-mail address. She therefore appears in no e-mail thread, and her one
 * hand-written request, 9201, runs over the text channel.
 */
const ZOE: DemoPartySeed = {
  ID: 3,
  type: 'Customer',
  displayName: 'Zoë Dubois',
  email: '',
  phone: '+16045550113',
  emailSubscribe: '0',
  smsSubscribe: '1',
};
/**
 * The apostrophe and ampersand in the name and the plus sign in the address are deliberate edge
 * cases of the data: the first two matter in markup, and a bare plus reads as a space in a
 * form-encoded query. There is no phone.
 */
const PAT: DemoPartySeed = {
  ID: 4,
  type: 'Customer',
  displayName: "Pat O'Brien & Sons",
  email: 'pat+vip@example.com',
  emailSubscribe: '1',
  smsSubscribe: '2',
};
/**
 * The party known by e-mail address alone: it doubles as the display name, and there is no phone.
 */
const JANE: DemoPartySeed = {
  ID: 80_001,
  type: 'Pre-Customer',
  displayName: 'jane.doe@example.com',
  email: 'jane.doe@example.com',
  emailSubscribe: '0',
  smsSubscribe: '0',
};
/**
 * The party with an empty display name, so a list needs the e-mail address or phone to tell who
 * this is.
 */
const OMAR: DemoPartySeed = {
  ID: 80_002,
  type: 'Pre-Customer',
  displayName: '',
  email: 'omar.h@example.com',
  phone: '+14165550177',
  emailSubscribe: '0',
  smsSubscribe: '0',
};
const MIA: DemoPartySeed = {
  ID: 80_003,
  type: 'Pre-Customer',
  displayName: 'Mia Wong',
  email: 'mia.wong@example.com',
  phone: '+14165550178',
  emailSubscribe: '1',
  smsSubscribe: '1',
};
const LUC: DemoPartySeed = {
  ID: 80_004,
  type: 'Pre-Customer',
  displayName: 'Luc Tremblay',
  email: 'luc.tremblay@example.com',
  phone: '+15145550179',
  emailSubscribe: '1',
  smsSubscribe: '0',
};
const NOOR: DemoPartySeed = {
  ID: 80_005,
  type: 'Pre-Customer',
  displayName: 'Noor Haddad',
  email: 'noor.haddad@example.com',
  phone: '+12125550180',
  emailSubscribe: '1',
  smsSubscribe: '1',
};

// Product links of the e-mails are real pages of the demo catalogue, so the app can name them.
const CATALOG = demoCatalogSeed(12);
/**
 * The remainder lets any index from 0 up find a product among the twelve: PRODUCT(13) gives the
 * same page as PRODUCT(1). A negative index would stay negative, find nothing and throw when
 * productUrl is read. The links match those of a larger catalogue, because demoProduct seeds its
 * generator from the index and not from the size. PRODUCT(4), used by request 9203, takes
 * demoProduct's plain-HTTP branch, since 4 % 10 is 4.
 */
const PRODUCT = (index: number) => CATALOG[index % CATALOG.length]!.productUrl;

/**
 * The threads in rep1's inbox are 7001 to 7004 and the six built from the short table, which makes
 * ten; 7001, 7003, 7011 and 7013 hold an unread e-mail, which makes four. Adding, moving or
 * reading a thread changes these counts. The table's `as const` keeps each row a tuple, so that
 * the destructured customer, days and title have their own types; its third column is in days, so
 * 2 becomes an `ago` of 2880. Thread 7101 belongs to another associate and isn't counted.
 */
export const demoEmailThreads: readonly DemoEmailThreadSeed[] = [
  {
    threadId: 7001,
    ownerId: 1001,
    folder: 'inbox',
    customer: ANN,
    emails: [
      {
        from: 'customer',
        ago: 3 * DAY,
        title: 'Looking for a navy dress',
        content: 'Hello Riley,\nDo you have the navy wrap dress in a size 8?\nThanks, Ann',
      },
      {
        from: 'rep',
        ago: 3 * DAY - 2 * HOUR,
        title: 'Re: Looking for a navy dress',
        content: 'Hi Ann,\nWe have it in store. Here it is: www.shop.marivel-demo.test/navy-wrap',
        products: [PRODUCT(0)],
        photos: ['https://images.marivel-demo.test/photos/navy-wrap-front.jpg'],
      },
      {
        from: 'customer',
        ago: 5 * HOUR,
        title: 'Re: Looking for a navy dress',
        content: 'Lovely, I will come by on Saturday.',
        unread: true,
      },
    ],
  },
  {
    threadId: 7002,
    ownerId: 1001,
    folder: 'inbox',
    customer: BOB,
    emails: [
      { from: 'customer', ago: 1 * DAY, title: 'Suit alterations', content: 'Is my suit ready for pick-up?' },
    ],
  },
  {
    threadId: 7003,
    ownerId: 1001,
    folder: 'inbox',
    customer: JANE,
    emails: [
      {
        from: 'customer',
        ago: 2 * HOUR,
        title: 'Gift card balance',
        content: 'How do I check the balance of my gift card?',
        unread: true,
      },
    ],
  },
  {
    threadId: 7004,
    ownerId: 1001,
    folder: 'inbox',
    customer: MIA,
    emails: [
      {
        from: 'customer',
        ago: 20 * HOUR,
        title: 'New season preview',
        // Store e-mails may carry markup; only the allowed part of it is shown.
        content:
          '<p>Hi! Thanks for the <b>preview</b> invitation.</p><p>See <a href="https://shop.marivel-demo.test/preview">the preview page</a>.</p><script>alert(1)</script>',
      },
    ],
  },
  {
    threadId: 7005,
    ownerId: 1001,
    folder: 'sent',
    customer: PAT,
    emails: [
      {
        from: 'rep',
        ago: 4 * DAY,
        title: 'Your order is ready',
        content: 'Dear Pat,\nYour order is ready for pick-up at Demo Downtown.',
      },
    ],
  },
  {
    threadId: 7006,
    ownerId: 1001,
    folder: 'sent',
    customer: ANN,
    emails: [
      {
        from: 'rep',
        ago: 6 * DAY,
        title: 'New arrivals this week',
        content: 'Hi Ann, the spring collection has arrived.',
        assets: [
          { name: 'Spring lookbook', thumbnail: 'https://images.marivel-demo.test/assets/spring.jpg' },
        ],
      },
    ],
  },
  {
    threadId: 7007,
    ownerId: 1001,
    folder: 'archive',
    customer: LUC,
    emails: [
      { from: 'customer', ago: 12 * DAY, title: 'Store hours', content: 'Are you open on holidays?' },
      { from: 'rep', ago: 12 * DAY - HOUR, title: 'Re: Store hours', content: 'Yes, from 10 am to 5 pm.' },
    ],
  },
  {
    threadId: 7008,
    ownerId: 1001,
    folder: 'trash',
    customer: NOOR,
    emails: [{ from: 'customer', ago: 20 * DAY, title: 'Wrong address', content: 'Sorry, wrong address.' }],
  },
  // Older conversations of rep1's inbox: ten in all, four unread (the hub's e-mail tab).
  ...(
    [
      [7011, BOB, 2, 'Belt sizes', 'Which belt size goes with a 34 waist?', true],
      [7012, OMAR, 3, 'Return of a jacket', 'Can I return a jacket bought online in store?', false],
      [7013, PAT, 4, 'Holiday hours', 'Will you open late before the holidays?', true],
      [7014, MIA, 5, 'Thank you', 'Thank you for your help last week!', false],
      [7015, LUC, 7, 'Shoe care', 'How should I clean suede shoes?', false],
      [7016, NOOR, 9, 'Gift wrapping', 'Do you offer gift wrapping?', false],
    ] as const
  ).map(([threadId, customer, days, title, content, unread]): DemoEmailThreadSeed => ({
    threadId,
    ownerId: 1001,
    folder: 'inbox',
    customer,
    emails: [{ from: 'customer', ago: days * DAY, title, content, unread }],
  })),
  {
    threadId: 7101,
    ownerId: 1002,
    folder: 'inbox',
    customer: MIA,
    emails: [
      {
        from: 'customer',
        ago: 8 * HOUR,
        title: 'Private shopping evening',
        content: 'Can I bring a friend?',
        unread: true,
      },
    ],
  },
];

/**
 * The counts named in the comments depend on single rows. The twelve unresolved are rep1's sixteen
 * without the resolved 9104, 9105 and 9202 and without 9303, which is with customer support. The
 * read ones are the latest only when ordered by their last train entry: 9203 was made 48 hours
 * ago, but its note of 30 hours ago puts it ahead of the unread 9301 at 32. The five upcoming
 * confirmed appointments are 9102, 9106, 9107 and 9108, plus 9103, whose state is 'accepted'.
 */
export const demoRequests: readonly DemoRequestSeed[] = [
  // rep1's appointments: upcoming (pending, confirmed, accepted), past and cancelled.
  // rep1's twelve unresolved requests: the five latest are read, the seven after them unread.
  {
    threadId: 9101,
    kind: 'book_appointment',
    number: 101,
    ownerId: 1001,
    storeId: 1,
    customer: ANN,
    status: 'unread',
    statusOfAppointment: 'pending',
    ago: 4 * DAY,
    startsIn: 2 * DAY + 3 * HOUR,
    minutes: 60,
    eventType: 'In-Store',
    content: 'I would like help choosing an outfit for a wedding.',
    isNew: true,
    cannedResponse: 'Thank you for your appointment request. I look forward to meeting you.',
    source: { url: 'https%3A%2F%2Fshop.marivel-demo.test%2Fappointments', title: 'Book%20an%20appointment' },
    train: [{ from: 'customer', ago: 4 * DAY, content: '1', comment: 'Outfit for a wedding' }],
  },
  {
    threadId: 9102,
    kind: 'book_appointment',
    number: 102,
    ownerId: 1001,
    storeId: 1,
    customer: OMAR,
    status: 'unread',
    statusOfAppointment: 'confirmed',
    ago: 2 * DAY,
    startsIn: 1 * DAY,
    minutes: 30,
    eventType: 'Phone',
    content: 'Please call me about the tailoring service.',
    train: [
      { from: 'customer', ago: 2 * DAY, content: '1', comment: 'Tailoring' },
      { from: 'rep', ago: 2 * DAY - HOUR, content: '4' },
    ],
  },
  {
    threadId: 9103,
    kind: 'book_appointment',
    number: 103,
    ownerId: 1001,
    storeId: 1,
    customer: MIA,
    status: 'accepted',
    statusOfAppointment: 'accepted',
    ago: 26 * HOUR,
    startsIn: 5 * DAY,
    minutes: 45,
    eventType: 'Virtual',
    content: 'A video call to see the new bags.',
    train: [
      { from: 'customer', ago: 26 * HOUR, content: '1' },
      { from: 'rep', ago: 25 * HOUR, content: '4' },
    ],
  },
  {
    threadId: 9104,
    kind: 'book_appointment',
    number: 104,
    ownerId: 1001,
    storeId: 1,
    customer: LUC,
    status: 'resolved',
    statusOfAppointment: 'confirmed',
    ago: 10 * DAY,
    startsIn: -7 * DAY,
    minutes: 60,
    eventType: 'In-Store',
    content: 'Fitting for a suit.',
    train: [
      { from: 'customer', ago: 10 * DAY, content: '1' },
      { from: 'rep', ago: 10 * DAY - HOUR, content: '4' },
    ],
  },
  {
    threadId: 9105,
    kind: 'book_appointment',
    number: 105,
    ownerId: 1001,
    storeId: 1,
    customer: NOOR,
    // Cancelled by the customer; the associate then resolved the request.
    status: 'resolved',
    statusOfAppointment: 'cancelled',
    ago: 5 * DAY,
    startsIn: 1 * DAY + 5 * HOUR,
    minutes: 30,
    eventType: 'Chat',
    content: 'Chat about gift ideas.',
    train: [
      { from: 'customer', ago: 5 * DAY, content: '1' },
      { from: 'customer', ago: 4 * DAY, content: '18', comment: 'Something came up.' },
    ],
  },
  // A virtual appointment of today, whose room the demo can fill with another associate.
  {
    threadId: 9106,
    kind: 'book_appointment',
    number: 106,
    ownerId: 1001,
    storeId: 1,
    customer: BOB,
    status: 'read',
    statusOfAppointment: 'confirmed',
    ago: 1 * DAY,
    startsIn: 10,
    minutes: 30,
    eventType: 'Virtual',
    content: 'A look at the spring collection over video.',
    train: [
      { from: 'customer', ago: 1 * DAY, content: '1' },
      { from: 'rep', ago: 1 * DAY - HOUR, content: '4' },
    ],
  },
  // Confirmed by text message: reassigning it to an associate without an SMS number asks first.
  {
    threadId: 9107,
    kind: 'book_appointment',
    number: 107,
    ownerId: 1001,
    storeId: 1,
    customer: LUC,
    status: 'unread',
    statusOfAppointment: 'confirmed',
    channel: 'text',
    ago: 2 * DAY,
    startsIn: 2 * DAY + 6 * HOUR,
    minutes: 30,
    eventType: 'In-Store',
    content: 'Trying on the new coats.',
    train: [
      { from: 'customer', ago: 2 * DAY, content: '1' },
      { from: 'rep', ago: 2 * DAY - HOUR, content: '4' },
    ],
  },
  // The fifth upcoming confirmed appointment: the hub shows three of them and counts all five.
  {
    threadId: 9108,
    kind: 'book_appointment',
    number: 108,
    ownerId: 1001,
    storeId: 1,
    customer: PAT,
    status: 'unread',
    statusOfAppointment: 'confirmed',
    ago: 3 * DAY,
    startsIn: 6 * DAY + 2 * HOUR,
    minutes: 60,
    eventType: 'In-Store',
    content: 'A fitting for the travel bag and a matching wallet.',
    train: [
      { from: 'customer', ago: 3 * DAY, content: '1' },
      { from: 'rep', ago: 3 * DAY - HOUR, content: '4' },
    ],
  },

  // rep1's personal-shopper requests.
  {
    threadId: 9201,
    kind: 'personal_shopper',
    number: 201,
    ownerId: 1001,
    storeId: 1,
    customer: ZOE,
    status: 'unread',
    channel: 'text',
    textThreadId: 5501,
    ago: 36 * HOUR,
    minBudget: 500,
    content: 'Looking for a winter coat, budget around $500.',
    isNew: true,
    train: [{ from: 'customer', ago: 36 * HOUR, content: '21', comment: 'Winter coat' }],
  },
  {
    threadId: 9202,
    kind: 'personal_shopper',
    number: 202,
    ownerId: 1001,
    storeId: 1,
    customer: ANN,
    status: 'resolved',
    ago: 15 * DAY,
    minBudget: 250,
    content: 'Shoes for a gala.',
    train: [
      { from: 'customer', ago: 15 * DAY, content: '21' },
      { from: 'rep', ago: 14 * DAY, content: 'I picked three pairs for you.' },
    ],
  },
  {
    threadId: 9203,
    kind: 'personal_shopper',
    number: 203,
    ownerId: 1001,
    storeId: 1,
    customer: PAT,
    status: 'read',
    ago: 2 * DAY,
    minBudget: 1200,
    displayStatus: 'awaiting stock',
    content: 'A leather travel bag in cognac.',
    train: [
      {
        from: 'customer',
        ago: 2 * DAY,
        content: '21',
        comment: 'A leather travel bag in cognac, like the one in my photo.',
        // Attachment data the app cannot read: it shows no photos.
        attachment: '["https://images.marivel-demo.test/photos/bag.jpg"',
      },
      {
        from: 'rep',
        ago: 2 * DAY - 3 * HOUR,
        content: 'Here are two bags that match: www.shop.marivel-demo.test/bags',
        products: [PRODUCT(3), PRODUCT(4)],
        photos: ['https://images.marivel-demo.test/photos/cognac-bag.jpg', 'javascript:alert(1)'],
      },
      { from: 'rep', ago: 30 * HOUR, content: 'Ordered the bag from the warehouse.', private: true },
    ],
  },
  // rep1's questions.
  {
    threadId: 9301,
    kind: 'contact_me',
    number: 301,
    ownerId: 1001,
    storeId: 1,
    customer: BOB,
    status: 'unread',
    ago: 32 * HOUR,
    content: 'Do you price match?',
    isNew: true,
    train: [{ from: 'customer', ago: 32 * HOUR, content: '22', comment: 'Do you price match?' }],
  },
  {
    threadId: 9302,
    kind: 'contact_me',
    number: 302,
    ownerId: 1001,
    storeId: 1,
    customer: JANE,
    status: 'pending',
    ago: 1 * DAY,
    content: 'Is the red scarf back in stock?',
    train: [
      { from: 'customer', ago: 1 * DAY, content: '22', comment: 'Is the red scarf back in stock?' },
      { from: 'rep', ago: 20 * HOUR, content: 'It arrives next Tuesday.' },
    ],
  },
  {
    threadId: 9303,
    kind: 'contact_me',
    number: 303,
    ownerId: 1001,
    storeId: 1,
    customer: LUC,
    status: 'customer-support',
    ago: 6 * DAY,
    content: 'My online order never arrived.',
    train: [
      { from: 'customer', ago: 6 * DAY, content: '22' },
      { from: 'rep', ago: 5 * DAY, content: '23' },
    ],
  },
  {
    threadId: 9304,
    kind: 'contact_me',
    number: 304,
    ownerId: 1001,
    storeId: 1,
    customer: MIA,
    status: 'unread',
    ago: 40 * HOUR,
    chatHandoff: true,
    content: 'I tried the live chat but nobody answered.',
    train: [{ from: 'customer', ago: 40 * HOUR, content: '22' }],
  },
  {
    threadId: 9305,
    kind: 'contact_me',
    number: 305,
    ownerId: 1001,
    storeId: 1,
    customer: NOOR,
    status: 'read',
    ago: 8 * HOUR,
    systemMessage: true,
    content: 'Your request was received by the store.',
    train: [{ from: 'customer', ago: 8 * HOUR, content: '22' }],
  },
  // The other associates of Demo Downtown, for the store-wide lists of manager mode.
  {
    threadId: 9401,
    kind: 'book_appointment',
    number: 401,
    ownerId: 2001,
    storeId: 1,
    customer: LUC,
    status: 'unread',
    statusOfAppointment: 'pending',
    ago: 6 * HOUR,
    startsIn: 3 * DAY,
    minutes: 60,
    eventType: 'In-Store',
    content: 'Bridal party fitting for five.',
    train: [{ from: 'customer', ago: 6 * HOUR, content: '1' }],
  },
  {
    threadId: 9402,
    kind: 'contact_me',
    number: 402,
    ownerId: 2002,
    storeId: 1,
    customer: NOOR,
    status: 'unread',
    ago: 10 * HOUR,
    content: 'Can I return an item without the receipt?',
    train: [{ from: 'customer', ago: 10 * HOUR, content: '22' }],
  },
  {
    threadId: 9403,
    kind: 'personal_shopper',
    number: 403,
    ownerId: 2002,
    storeId: 1,
    customer: MIA,
    status: 'resolved',
    ago: 9 * DAY,
    minBudget: 300,
    content: 'A gift for my father.',
    train: [{ from: 'customer', ago: 9 * DAY, content: '21' }],
  },
  {
    threadId: 9404,
    kind: 'contact_me',
    number: 404,
    ownerId: 1002,
    storeId: 1,
    customer: OMAR,
    status: 'read',
    ago: 2 * DAY,
    content: 'Do you have a loyalty programme?',
    train: [{ from: 'customer', ago: 2 * DAY, content: '22' }],
  },
  // Demo Uptown (store 2).
  {
    threadId: 9501,
    kind: 'book_appointment',
    number: 501,
    ownerId: 2012,
    storeId: 2,
    customer: JANE,
    status: 'unread',
    statusOfAppointment: 'pending',
    ago: 5 * HOUR,
    startsIn: 4 * DAY,
    minutes: 30,
    eventType: 'Phone',
    content: 'Questions about a wedding registry.',
    train: [{ from: 'customer', ago: 5 * HOUR, content: '1' }],
  },
  {
    threadId: 9502,
    kind: 'contact_me',
    number: 502,
    ownerId: 1003,
    storeId: 2,
    customer: LUC,
    status: 'unread',
    ago: 1 * DAY,
    content: 'Is parking available near the store?',
    train: [{ from: 'customer', ago: 1 * DAY, content: '22' }],
  },
];

/**
 * Covers each lead type, grouped by store: four for store 1, newest first, then one for store 2.
 * The list as a whole is therefore not in order of time, as 995 is an hour old and follows 994 at
 * three hours.
 */
export const demoLeads: readonly DemoLeadSeed[] = [
  {
    eventId: 991,
    number: 601,
    storeId: 1,
    type: 'appointment',
    apptType: 'In-Store',
    category: 'Women',
    ago: 20 * MINUTE,
    startsIn: 2 * DAY,
    customerName: 'Elena Rossi',
    customerEmail: 'elena.rossi@example.com',
    customerPhone: '+15145550190',
    notes: 'Looking for a cocktail dress.',
  },
  {
    eventId: 992,
    number: 602,
    storeId: 1,
    type: 'question',
    category: 'Men',
    ago: 50 * MINUTE,
    customerName: '',
    customerEmail: 'kai.n@example.com',
    customerPhone: '',
    notes: 'Do you carry wide-fit shoes?',
  },
  {
    eventId: 993,
    number: 603,
    storeId: 1,
    type: 'product',
    category: 'Shoes',
    ago: 2 * HOUR,
    customerName: 'Sofia Alves',
    customerEmail: 'sofia.alves@example.com',
    customerPhone: '+15145550191',
    notes: 'Running shoes under $150.',
  },
  {
    eventId: 994,
    number: 604,
    storeId: 1,
    type: 'question',
    category: 'Women',
    ago: 3 * HOUR,
    customerName: 'Priya Shah',
    customerEmail: 'priya.shah@example.com',
    customerPhone: '+15145550192',
    notes: 'Missed the chat, please write back.',
    chatHandoff: true,
  },
  {
    eventId: 995,
    number: 605,
    storeId: 2,
    type: 'appointment',
    apptType: 'Phone',
    category: 'Home',
    ago: 1 * HOUR,
    startsIn: 1 * DAY,
    customerName: 'Tom Becker',
    customerEmail: 'tom.becker@example.com',
    customerPhone: '+12125550193',
    notes: 'A call about kitchenware.',
  },
];

/**
 * The order matters, since fixtureRequests goes round this list by index. Nine is a multiple of
 * the three kinds, so each customer gets the same kind on every round: ZOE, at position 2, has
 * only appointments. A tenth customer would end that pairing.
 */
const FIXTURE_CUSTOMERS: readonly DemoPartySeed[] = [ANN, BOB, ZOE, PAT, JANE, OMAR, MIA, LUC, NOOR];
/**
 * `as const` keeps the literal types; as plain strings the values could not be assigned to a
 * request's `kind`.
 */
const FIXTURE_KINDS = ['contact_me', 'personal_shopper', 'book_appointment'] as const;

/**
 * `count` requests of rep1 for the performance fixture (the seed's own come first): every kind,
 * mostly unresolved, spread over the last weeks.
 */
export function fixtureRequests(count: number): DemoRequestSeed[] {
  // Resolved requests count too, so this finds sixteen.
  const own = demoRequests.filter((request) => request.ownerId === 1001);
  // Only the difference is generated, and the seed's own requests are not in the result: a count
  // of 100 returns 84 further requests, and a count of 16 or less returns an empty list.
  const extra = Math.max(0, count - own.length);
  // Everything in a request follows from its index, with no random numbers, so a larger count
  // repeats the smaller list and extends it.
  return Array.from({ length: extra }, (_, index): DemoRequestSeed => {
    // The remainder always falls inside the list, so the fallback is never reached; it only
    // settles the type of an indexed read, as does the one for the customer.
    const kind = FIXTURE_KINDS[index % FIXTURE_KINDS.length] ?? 'contact_me';
    const customer = FIXTURE_CUSTOMERS[index % FIXTURE_CUSTOMERS.length] ?? ANN;
    // Decides both the appointment fields and the code of the train entry, so that the two agree.
    const appointment = kind === 'book_appointment';
    // Index 5 as an example: 5 % 3 = 2 makes it an appointment and 5 % 9 = 5 picks OMAR. It gets
    // thread 100005 and number 10005, is unread because 5 divides by 5, came 10 + 5 * 17 = 95
    // minutes ago and starts in 1440 + 55 = 1495 minutes, and its text says "Request 6". One
    // request in five is unread and none is resolved. Requests lie 17 minutes apart, so index 1000
    // is 17,010 minutes old, just under twelve days. The train entry repeats the same `ago`
    // expression, and both must change together.
    return {
      threadId: 100_000 + index,
      kind,
      number: 10_000 + index,
      ownerId: 1001,
      storeId: 1,
      customer,
      status: index % 5 === 0 ? 'unread' : 'read',
      ago: 10 + index * 17,
      content: `Request ${index + 1}: a question about the spring collection and its sizes.`,
      ...(appointment
        ? {
            statusOfAppointment: 'pending' as const,
            startsIn: DAY + index * 11,
            minutes: 30,
            eventType: 'In-Store' as const,
          }
        : {}),
      train: [{ from: 'customer', ago: 10 + index * 17, content: appointment ? '1' : '22' }],
    };
  });
}
