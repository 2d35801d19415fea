// The demo's report figures. Every value is drawn from a generator seeded by what was asked (the
// KPI, the period, the range and whose figures), so the same question always gets the same answer
// and another period, selection or range gets another one. Transactions are dated back from today.

export type ReportSelection = { type: 'rep' | 'store' | 'all'; ids: number[] };

/** A generator of numbers in [0, 1) from a text. */
export function seeded(seed: string): () => number {
  // First the text is hashed into 32 bits, one character at a time. Math.imul is needed because an
  // ordinary product would pass the range of exact integers and lose its low bits. The returned
  // function then carries this state on, so the order of calls decides which number each caller
  // gets.
  let state = 2166136261;
  for (let i = 0; i < seed.length; i += 1) state = Math.imul(state ^ seed.charCodeAt(i), 16777619);
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    // The bit operations leave a signed number. The unsigned shift makes it 0 or more, and
    // dividing by 2 to the power of 32 keeps it below 1.
    return (state >>> 0) / 4294967296;
  };
}

const DAY_MS = 86_400_000;

/** A calendar day, as "YYYY-MM-DD", in a time zone (the store's). */
export function dayIn(timezone: string, at = Date.now()): string {
  try {
    // The Canadian English short style already writes year, month and day in the wanted order. An
    // unknown time zone makes the constructor throw, and the day is then taken in UTC.
    return new Intl.DateTimeFormat('en-CA', { timeZone: timezone, dateStyle: 'short' }).format(at);
  } catch {
    return new Date(at).toISOString().slice(0, 10);
  }
}

/**
 * Days are handled as UTC midnights, where each one lasts exactly DAY_MS. In a local zone, a
 * change to or from summer time would shift the results of addDays and daysBetween.
 */
const toDate = (day: string) => new Date(`${day}T00:00:00Z`);
const dayText = (date: Date) => date.toISOString().slice(0, 10);
export const addDays = (day: string, days: number) =>
  dayText(new Date(toDate(day).getTime() + days * DAY_MS));
/**
 * Counts the steps between two days, so the same day gives 0; a caller that wants both ends
 * included adds 1.
 */
export const daysBetween = (from: string, to: string) =>
  Math.round((toDate(to).getTime() - toDate(from).getTime()) / DAY_MS);

/** "20240305" to "2024-03-05"; null for anything that is not a real day. */
export function fromNumeral(value: string | null): string | null {
  const match = /^(\d{4})(\d{2})(\d{2})$/.exec(value ?? '');
  if (!match) return null;
  const day = `${match[1]}-${match[2]}-${match[3]}`;
  return dayText(toDate(day)) === day ? day : null;
}

export type DayRange = { from: string; to: string };

/** The days a period covers, counted in the store's zone; weeks start on Sunday. */
export function periodDays(period: string, today: string, range: DayRange | null): DayRange | null {
  const date = toDate(today);
  // Sunday is 0, so going back `weekday` days always lands on the Sunday that opened the current
  // week.
  const weekday = date.getUTCDay();
  const monthStart = `${today.slice(0, 8)}01`;
  switch (period) {
    case 'today':
      return { from: today, to: today };
    case 'yesterday':
      return { from: addDays(today, -1), to: addDays(today, -1) };
    case 'lastweek':
      // For Wednesday 2024-03-06 the weekday is 3, so this goes back 10 and 4 days: from Sunday
      // 2024-02-25 to Saturday 2024-03-02.
      return { from: addDays(today, -weekday - 7), to: addDays(today, -weekday - 1) };
    case 'lastmonth': {
      // The day before the first of this month is the last day of the previous one, whatever its
      // length and also across a new year.
      const end = addDays(monthStart, -1);
      return { from: `${end.slice(0, 8)}01`, to: end };
    }
    case '7days':
      // Today is one of the seven days, hence 6 back; the 30-day period does the same with 29.
      return { from: addDays(today, -6), to: today };
    case '30days':
      return { from: addDays(today, -29), to: today };
    case 'WTD':
      return { from: addDays(today, -weekday), to: today };
    case 'MTD':
      return { from: monthStart, to: today };
    case 'YTD':
      return { from: `${today.slice(0, 4)}-01-01`, to: today };
    case 'all':
      return { from: '2019-01-01', to: today };
    case 'range':
      // The caller's range is passed on unchecked. Null, whether from here or for an unknown
      // period, tells the caller that there are no days to report on.
      return range;
    default:
      return null;
  }
}

// Counts an associate reaches on an ordinary day.
const DAILY_COUNTS: Readonly<Record<string, number>> = {
  outstanding_total: 0.4,
  service_total: 3,
  service_cs_total: 0.3,
  service_exclude_live_chat_total: 2.2,
  scheduled_appointments: 0.8,
  cancelled_appointment: 0.1,
  appointment_req: 0.6,
  ask_question_req: 1.2,
  personal_shopper_req: 0.4,
  chat_request: 1.1,
  ask_question_req_text: 0.5,
  appointment_req_text: 0.2,
  personal_shopper_req_text: 0.1,
  ask_question_req_email: 0.7,
  appointment_req_email: 0.4,
  personal_shopper_req_email: 0.3,
  n_sales_transactions: 1.5,
  marivel_visits: 40,
  marivel_visits_unique: 25,
  traffic_total: 30,
  unique_visitor: 18,
  com_ref: 4,
  video_chat_sessions: 0.2,
  virtual_appointment_sessions: 0.1,
  user_add: 1.3,
  n_recommendations: 5,
  social_post: 0.6,
  soc_ref: 3,
  total_share_sent: 0.4,
  share_email_sent: 12,
  compose_email_sent: 4,
  request_email_sent: 2.5,
  mail_sent: 1,
  text_messages_sent: 6,
  text_messages_received: 5,
  library_share_attempts: 0.7,
  content_total: 0.9,
  product_update: 0.8,
  deal_update: 0.2,
  lookbook_create: 0.1,
  lookbook_update: 0.3,
  event_create: 0.1,
  event_update: 0.05,
  tasks_corporate_deleted: 0.05,
  feedlane_post_created: 0.3,
  feedlane_total_visit: 9,
  feedlane_unique_visit: 6,
  feedlane_product_click: 2,
  feedlane_storefront_click: 1,
  feedlane_sales_count: 0.2,
};

/**
 * For each kind, kpisFor writes five keys: created, resolved, dismissed and the two average times.
 */
const TASK_KINDS = ['automated', 'system', 'followup', 'corporate', 'manual'] as const;

/** Keys the demo server has no figure for: it sends "-". */
const NOT_MEASURED: ReadonlySet<string> = new Set([
  'ask_question_req_chat_handoff',
  'virtual_appointment_duration',
  'feedlane_sales_amount_total',
]);

/** How many associates' worth of activity a selection holds. */
function weightOf(selection: ReportSelection): number {
  // Each associate counts as 1 and each store as 5. For "all" the ids play no part.
  if (selection.type === 'rep') return selection.ids.length;
  if (selection.type === 'store') return selection.ids.length * 5;
  return 14;
}

/**
 * The ids are copied before sorting, because sort would reorder the caller's array. Sorting makes
 * the same selection give the same figures in whatever order its ids were picked.
 */
const selectionSeed = (selection: ReportSelection) =>
  `${selection.type}:${[...selection.ids].sort().join(',')}`;

/** The flat KPI map for a question. */
export function kpisFor(
  selection: ReportSelection,
  period: string,
  days: DayRange,
): Record<string, number | string> {
  // Both end days count, so a single day has a span of 1 and not 0.
  const span = daysBetween(days.from, days.to) + 1;
  const weight = weightOf(selection);
  const base = `${selectionSeed(selection)}|${period}|${days.from}|${days.to}`;
  // Each key gets a generator of its own and uses its first number only. Adding or moving a KPI
  // therefore leaves the figures of the others as they were.
  const draw = (key: string) => seeded(`${base}|${key}`)();
  // The draw varies the expected amount between 0.6 and 1.4 times. At 3 a day over 7 days for two
  // associates, 42 are expected and the result lies between 25 and 59.
  const count = (key: string, perDay: number) => Math.round(perDay * span * weight * (0.6 + 0.8 * draw(key)));
  const kpis: Record<string, number | string> = {};
  for (const [key, perDay] of Object.entries(DAILY_COUNTS)) kpis[key] = count(key, perDay);
  // Opens and clicks stay below what was sent.
  for (const kind of ['share', 'compose', 'request']) {
    // Reads what the DAILY_COUNTS loop has just stored, so it must run after it. For 100 sent,
    // opens lie between 20 and 60 and clicks between 2 and 12.
    const sent = Number(kpis[`${kind}_email_sent`]);
    kpis[`${kind}_email_open`] = Math.round(sent * (0.2 + 0.4 * draw(`${kind}-open`)));
    kpis[`${kind}_email_click`] = Math.round(sent * (0.02 + 0.1 * draw(`${kind}-click`)));
  }
  kpis.email_stats_open = Math.round(Number(kpis.mail_sent) * 0.4);
  kpis.email_stats_click = Math.round(Number(kpis.mail_sent) * 0.05);
  kpis.avg_init_resp = Math.round(600 + 14_000 * draw('avg_init_resp'));
  kpis.chat_answer_rate = Math.round((0.55 + 0.43 * draw('chat_answer_rate')) * 1000) / 1000;
  kpis.avg_order_value = Math.round((80 + 170 * draw('avg_order_value')) * 100) / 100;
  // Derived from the two figures already in the map, so that sales, average order and total agree
  // with each other in one report.
  kpis.total_order_value =
    Math.round(Number(kpis.n_sales_transactions) * Number(kpis.avg_order_value) * 100) / 100;
  // A number of sessions times one drawn average length, so no sessions also means no duration.
  kpis.video_chat_duration = Number(kpis.video_chat_sessions) * Math.round(300 + 900 * draw('video'));
  kpis.ask_question_req_chat_handoff = NO_VALUE;
  for (const kind of TASK_KINDS) {
    const created = count(`tasks_${kind}_created`, kind === 'automated' ? 3 : 1);
    // Resolved is a share of created, and dismissed is half of what remains, so together they
    // never exceed created: 10 created with 6 resolved gives 2 dismissed.
    const resolved = Math.round(created * (0.4 + 0.4 * draw(`${kind}-resolved`)));
    kpis[`tasks_${kind}_created`] = created;
    kpis[`tasks_${kind}_resolved`] = resolved;
    kpis[`tasks_${kind}_dismissed`] = Math.round((created - resolved) * 0.5);
    kpis[`tasks_${kind}_resolved_avg_time`] = Math.round(2 + 70 * draw(`${kind}-resolve-time`));
    kpis[`tasks_${kind}_dismissed_avg_time`] = Math.round(1 + 30 * draw(`${kind}-dismiss-time`));
  }
  // Runs last, so that the placeholder replaces any figure stored under the same key.
  for (const key of NOT_MEASURED) kpis[key] = NO_VALUE;
  return kpis;
}

/**
 * The functions above may use this constant although it is declared below them, since they read it
 * when called, after the module has loaded.
 */
export const NO_VALUE = '-';

export type RankEntry = {
  label: string;
  value: number | string;
  rank: number | string;
  variance: number | string;
};

/** The ranked KPIs: a single associate among their store's, a single store among the retailer's. */
export function ranksFor(
  selection: ReportSelection,
  period: string,
  kpis: Record<string, number | string>,
  rankedAmong: number | null,
): { ranks: Record<string, RankEntry>; 'rank-out-of': number | string } {
  // One generator serves all entries, each taking a rank and then a variance. Reordering the
  // entries or adding one in between changes the figures of those that follow.
  const draw = seeded(`${selectionSeed(selection)}|${period}|ranks`);
  // Gives 1 up to and including rankedAmong. With null there is nothing to rank against, and no
  // number is drawn.
  const rankOf = () => (rankedAmong === null ? NO_VALUE : 1 + Math.floor(draw() * rankedAmong));
  const variance = () => {
    // Lies between -0.2 and 0.2 in steps of 0.01.
    const change = Math.round((draw() - 0.5) * 40) / 100;
    return change;
  };
  const entry = (label: string, value: number | string): RankEntry => ({
    label,
    value,
    rank: rankOf(),
    variance: variance(),
  });
  // The answer rate is stored as a fraction and shown here as a percentage with one decimal: 0.873
  // becomes 87.3.
  const ranks: Record<string, RankEntry> = {
    sales: entry('Total Sales', kpis.total_order_value ?? NO_VALUE),
    'response-time': entry('Request Reply Time', kpis.avg_init_resp ?? NO_VALUE),
    'chat-answer-rate': entry('Live Chat Answer Rate', Math.round(Number(kpis.chat_answer_rate) * 1000) / 10),
    // Requests are counted, not compared with the day before.
    'requests-received': { ...entry('Total Requests', kpis.service_total ?? NO_VALUE), variance: NO_VALUE },
  };
  // Placeholders are filtered out before averaging. The overall entry is added only afterwards, so
  // it does not count towards its own average: ranks 2, 5, 3 and 6 give 4.
  const ranked = Object.values(ranks)
    .map((value) => value.rank)
    .filter((rank): rank is number => typeof rank === 'number');
  const average =
    ranked.length > 0 ? Math.round(ranked.reduce((a, b) => a + b, 0) / ranked.length) : NO_VALUE;
  ranks.global = { label: 'Overall Rank', value: NO_VALUE, rank: average, variance: variance() };
  return { ranks, 'rank-out-of': rankedAmong ?? NO_VALUE };
}

/**
 * The total is text with two decimals and is negative for returns and cancellations. Any field of
 * a detail line can be null, so readers must allow for gaps.
 */
export type DemoTransaction = {
  trx_id: string;
  received_dateonly: string;
  trx_type: 'sale' | 'return' | 'cancel';
  trx_apply_total: string;
  details: { quantity: number | null; name: string | null; product_id: string | null }[];
};

const PRODUCTS: readonly (readonly [string, string])[] = [
  ['Linen Shirt', 'SKU-1001'],
  ['Leather Loafers', 'SKU-1002'],
  ['Wool Scarf', 'SKU-1003'],
  ['Denim Jacket', 'SKU-1004'],
  ['Silk Blouse', 'SKU-1005'],
  ['Canvas Tote', 'SKU-1006'],
  ['Running Sneakers', 'SKU-1007'],
];

/** How many sales an associate rang up over the last 31 days; rep1 has the most. */
const transactionCount = (repId: number) => (repId === 1001 ? 45 : 6 + (repId % 9));

/** An associate's sales, newest first, spread over the 31 days up to today. */
export function transactionsOf(repId: number, storeId: number, today: string): DemoTransaction[] {
  const total = transactionCount(repId);
  // Seeded by the associate alone, so the amounts and line counts stay the same from day to day
  // while the dates move along with today.
  const draw = seeded(`trx|${repId}`);
  return Array.from({ length: total }, (_, index) => {
    const number = index + 1;
    // With at most 45 sales, returns fall on 9, 18, 27, 36 and 45 and cancellations on 13, 26 and
    // 39, so the two never meet.
    const trx_type = number % 9 === 0 ? 'return' : number % 13 === 0 ? 'cancel' : 'sale';
    // Between 20.00 and 500.00. The amount is drawn before the line count, and swapping the two
    // would change every transaction.
    const amount = (20 + Math.round(draw() * 48_000) / 100).toFixed(2);
    const lines = 1 + Math.floor(draw() * 3);
    const details = Array.from({ length: lines }, (_, line) => {
      // The remainder keeps the index inside the list, so the fallback is there for the type
      // checker.
      const [name, id] = PRODUCTS[(index + line) % PRODUCTS.length] ?? PRODUCTS[0]!;
      // Some lines come from the till without all their product fields.
      if ((index + line) % 17 === 5) return { quantity: null, name: null, product_id: null };
      // The fields go missing on different remainders, so gaps mostly occur singly: a sum of index
      // and line of 2 drops the product id, 3 the quantity and 4 the name.
      return {
        quantity: (index + line) % 11 === 3 ? null : 1 + ((index + line) % 3),
        name: (index + line) % 7 === 4 ? null : name,
        product_id: (index + line) % 5 === 2 ? null : id,
      };
    });
    // The index is spread evenly over the days: with 45 sales the first falls on today and the
    // last, index 44, 30 days back. Dates never rise along the list, which keeps it newest first.
    return {
      trx_id: `${storeId}-${repId}-${String(number).padStart(4, '0')}`,
      received_dateonly: addDays(today, -Math.floor((index * 31) / total)),
      trx_type,
      trx_apply_total: trx_type === 'sale' ? amount : `-${amount}`,
      details,
    };
  });
}
