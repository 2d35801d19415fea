// The KPI tab's catalogue: every row's title, value rule, gate and element id, as one table, and
// the build of the five titled sections from the flat map the server sends.
import type { ConfGetter } from '../../../shell/appContext';
import type { Translate } from '../../../shell/i18n/translateTypes';
import { NO_VALUE } from '../../reportService';
import { numberOf, type ReportFormats } from '../../reportValues';
import { KPI_CATALOGUE, type KpiGate, type Rule, type Title } from './kpiCatalogueRows';

export type KpiRow = {
  title: string;
  /** The text to show, or "-" for no value. */
  stat: string;
  enabled: boolean;
  /** The id put on the row's element. */
  id_label: string;
};

export type KpiSection = { sectionTitle: string; data: KpiRow[] };

export type { KpiGate } from './kpiCatalogueRows';

export type KpiGates = Readonly<Record<KpiGate, boolean>>;

export type KpiGateContext = {
  conf: ConfGetter;
  permissionService: {
    canManageStore(): boolean;
    canSeeAdminCols(): boolean;
    isMVAdmin(): boolean;
  };
  featuresEnabledService: { hasFeedlane(): boolean; isTeamMode(): boolean };
  currentUser: { shop_feed?: unknown } | null;
};

/** Every gate, evaluated once for a build of the sections. */
export function evaluateGates(context: KpiGateContext): KpiGates {
  const { conf, permissionService: p, featuresEnabledService: f } = context;
  const on = (key: string, fallback?: boolean) => Boolean(conf<unknown>(key, fallback));
  const adm = p.canSeeAdminCols();
  const mva = p.isMVAdmin();
  const fl =
    f.hasFeedlane() && !f.isTeamMode() && (String(context.currentUser?.shop_feed) === '1' || adm || mva);
  return {
    always: true,
    PS: on('RetailerHasPersonalShopper', true),
    SM: p.canManageStore(),
    ADM: adm,
    'ADM|MVA': adm || mva,
    VID: on('isVideoChatEnabled'),
    VIRT: on('isVirtualVideoChatEnabled'),
    TXT: on('TextMessaging'),
    LB: on('RetailerHasLookbooks', true),
    FL: fl,
    'FL+MVA': fl && mva,
  };
}

export type KpiBuildContext = {
  t: Translate;
  conf: ConfGetter;
  /** Turns markup in a configured label into spaces. */
  stripTags(text: unknown, allowedTags?: string, replacement?: string): string;
  formats: ReportFormats;
  gates: KpiGates;
};

type KpiMap = Readonly<Record<string, unknown>>;

/** A member of a sum: absent or "-" counts as 0. */
const member = (kpis: KpiMap, key: string): number => numberOf(kpis[key]) ?? 0;
const sumOf = (kpis: KpiMap, keys: readonly string[]) =>
  keys.reduce((total, key) => total + member(kpis, key), 0);

/** Keys shown as a sum with a companion key. */
const COMPANIONS: Readonly<Record<string, string>> = {
  product_update: 'deal_update',
  event_create: 'event_update',
};

function valueOf(kpis: KpiMap, key: string, formats: ReportFormats): string {
  const raw = kpis[key];
  const number = numberOf(raw);
  if (number === null) return NO_VALUE;
  const companion = COMPANIONS[key];
  if (companion) return formats.formatNumber(number + member(kpis, companion));
  if (number === 0) return '0';
  switch (key) {
    case 'chat_answer_rate':
      return formats.formatPercentage(number);
    case 'video_chat_duration':
      return formats.formatResponseTime(number);
    case 'avg_order_value':
    case 'total_order_value':
      return formats.formatCurrency(number);
    default:
      return formats.formatNumber(number);
  }
}

const percentOf = (part: number, whole: number, formats: ReportFormats) =>
  whole > 0 ? formats.formatPercentage(part / whole) : '0%';

function correspondence(kpis: KpiMap, formats: ReportFormats): string {
  const text = sumOf(kpis, ['ask_question_req_text', 'appointment_req_text', 'personal_shopper_req_text']);
  const email = sumOf(kpis, [
    'ask_question_req_email',
    'appointment_req_email',
    'personal_shopper_req_email',
  ]);
  const total = text + email;
  const emailShare = total === 0 ? 0 : email / total;
  const textShare = total === 0 ? 0 : text / total;
  const textPart = textShare !== 0 ? formats.formatPercentage(1 - emailShare) : '0%';
  return `${formats.formatPercentage(emailShare)} / ${textPart}`;
}

function statOf(rule: Rule, kpis: KpiMap, formats: ReportFormats): string {
  if ('value' in rule) return valueOf(kpis, rule.value, formats);
  if ('ratio' in rule) {
    const [a, b] = rule.ratio;
    return percentOf(member(kpis, a), numberOf(kpis[b]) ?? 0, formats);
  }
  if ('sum' in rule) return formats.formatNumber(sumOf(kpis, rule.sum));
  if ('ratioOfSums' in rule) {
    const [part, whole] = rule.ratioOfSums;
    return percentOf(sumOf(kpis, part), sumOf(kpis, whole), formats);
  }
  return correspondence(kpis, formats);
}

/** The configured chat label on one line: markup and runs of white space become one space. */
export function chatLabelOf(context: Pick<KpiBuildContext, 'conf' | 'stripTags'>): string {
  const configured = context.conf<unknown>('ServiceChatLabel', 'Live Chat');
  const text = typeof configured === 'string' ? configured : 'Live Chat';
  return context.stripTags(text, '', ' ').replace(/\s+/g, ' ').trim();
}

function titleOf(title: Title, context: KpiBuildContext, chatLabel: string): string {
  const t = (key: string, options?: Record<string, unknown>) =>
    context.t(key, { ns: 'reporting', ...options });
  if (typeof title === 'string') return t(title);
  if ('parts' in title)
    return title.parts.map((part) => (typeof part === 'string' ? t(part) : part.text)).join('');
  if ('chatLabel' in title) return t(title.chatLabel, { chatLabel });
  // A configured label is shown as configured; its text is plain text, never markup.
  const configured = context.conf<unknown>(title.conf, title.fallback);
  return typeof configured === 'string' ? configured : (title.fallback ?? '');
}

/** The five sections of the KPI tab from the server's flat map, rows in catalogue order. */
export function sortKpis(kpis: KpiMap | null | undefined, context: KpiBuildContext): KpiSection[] {
  const values = kpis ?? {};
  const chatLabel = chatLabelOf(context);
  return KPI_CATALOGUE.map((section) => ({
    sectionTitle: section.translated ? context.t(section.title, { ns: 'reporting' }) : section.title,
    data: section.rows.map(([title, rule, gate, id]) => ({
      title: titleOf(title, context, chatLabel),
      stat: statOf(rule, values, context.formats),
      enabled: context.gates[gate],
      id_label: id,
    })),
  }));
}

/** A row the tab shows with a value. */
export const rowHasValue = (row: KpiRow): boolean => row.enabled && row.stat !== NO_VALUE;

/** The sections the tab shows: those with a row shown with a value. */
export const shownSections = (sections: readonly KpiSection[]): KpiSection[] =>
  sections.filter((section) => section.data.some(rowHasValue));
