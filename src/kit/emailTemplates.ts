// The retailer's e-mail layouts: each asks for a number of photos, assets and products, and an
// e-mail's attachments must fit the chosen layout before it is sent. Pure rules, no service.
import type { Translate } from '../shell/i18n/translateTypes';

export type AttachmentKind = 'photos' | 'assets' | 'products';

export const ATTACHMENT_KINDS: readonly AttachmentKind[] = ['photos', 'assets', 'products'];

/** One kind's rule: the counts allowed, and the other kinds whose fulfilment stands in for it. */
export type TemplateRule = { min?: number | string; max?: number | string; or?: readonly string[] | null };

/** One layout of the configuration value `RetailerEmailTemplatesLayouts`. */
export type TemplateEmail = {
  id?: string | number;
  filename?: string;
  display_name?: string;
  thumbnail?: string;
  default?: boolean | string;
  photos?: TemplateRule;
  assets?: TemplateRule;
  products?: TemplateRule;
  [field: string]: unknown;
};

/** What an e-mail carries; `asset` is the list of attached assets (zero or one). */
export type TemplateSelection = {
  photos?: readonly unknown[] | null;
  asset?: readonly unknown[] | null;
  products?: readonly unknown[] | null;
};

export const LS_KEY_TEMPLATE_EMAIL = 'mvTemplateEmail';
const SHARE = { ns: 'share' } as const;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isKind = (name: unknown): name is AttachmentKind =>
  typeof name === 'string' && (ATTACHMENT_KINDS as readonly string[]).includes(name);

/** A bound as a number; a missing minimum is 0 and a missing maximum has no limit. */
function bound(value: unknown, fallback: number): number {
  const number = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  return Number.isFinite(number) ? number : fallback;
}

const minOf = (rule: TemplateRule | undefined) => bound(rule?.min, 0);
const maxOf = (rule: TemplateRule | undefined) => bound(rule?.max, Number.POSITIVE_INFINITY);
const partnersOf = (rule: TemplateRule | undefined): AttachmentKind[] =>
  Array.isArray(rule?.or) ? rule.or.filter(isKind) : [];

/** The layouts of the configuration value, in its key order; entries that are no record are skipped. */
export function templateLayouts(value: unknown): TemplateEmail[] {
  if (!isRecord(value)) return [];
  return Object.values(value).filter(isRecord);
}

const isDefault = (layout: TemplateEmail) => layout.default === true || layout.default === 'true';

/** The layout chosen when the associate has chosen none: the last one marked default. */
export function defaultLayout(layouts: readonly TemplateEmail[]): TemplateEmail | null {
  return layouts.filter(isDefault).at(-1) ?? null;
}

export const sameLayout = (a: TemplateEmail | null | undefined, b: TemplateEmail | null | undefined) =>
  Boolean(a && b && a.filename === b.filename);

/** The most of a kind the layout allows; none when the layout leaves it open. */
export function layoutMax(layout: TemplateEmail | null | undefined, kind: AttachmentKind): number {
  return maxOf(layout?.[kind]);
}

const kindName = (kind: AttachmentKind, translate: Translate, capital = false) =>
  translate(`${kind} validation message${capital ? '_capital' : ''}`, SHARE);

function countOf(selection: TemplateSelection, kind: AttachmentKind): number {
  const list = kind === 'assets' ? selection.asset : selection[kind];
  return Array.isArray(list) ? list.length : 0;
}

const within = (count: number, rule: TemplateRule | undefined) =>
  count >= minOf(rule) && count <= maxOf(rule);

/**
 * The layout check: one sentence per kind whose count is out of its range, unless one of its
 * partners is within its own; the sentences joined by a blank. Empty when the selection passes.
 */
export function layoutCheckMessage(
  layout: TemplateEmail,
  selection: TemplateSelection,
  translate: Translate,
): string {
  const handled = new Set<AttachmentKind>();
  const messages: string[] = [];
  const or = ` ${translate('share##or')} `;
  for (const kind of ATTACHMENT_KINDS) {
    if (handled.has(kind)) continue;
    handled.add(kind);
    const rule = layout[kind];
    const partners = partnersOf(rule);
    let label = kindName(kind, translate);
    let fulfilled = false;
    partners.forEach((partner, index) => {
      handled.add(partner);
      if (within(countOf(selection, partner), layout[partner])) fulfilled = true;
      label += (index === partners.length - 1 ? or : ', ') + kindName(partner, translate);
    });
    if (fulfilled) continue;
    const count = countOf(selection, kind);
    if (count < minOf(rule))
      messages.push(
        translate('share##You need to add _difference_ _attribute_.', {
          difference: minOf(rule) - count,
          attribute: label,
        }),
      );
    else if (count > maxOf(rule))
      messages.push(
        translate('share##You need to remove _difference_ _attribute_.', {
          difference: count - maxOf(rule),
          attribute: label,
        }),
      );
  }
  return messages.join(' ');
}

function ruleText(rule: TemplateRule | undefined, translate: Translate): string {
  const min = minOf(rule);
  const max = maxOf(rule);
  if (min === 0 && max > 0 && Number.isFinite(max)) return translate('share##up to _max_', { max });
  if (min === max) return translate('share##_max_ required', { max });
  if (min > 0 && max > 0 && Number.isFinite(max))
    return translate('share##between _min_ and _max_', { min, max });
  return '';
}

/** The lines under the layout selector that say what the current layout asks for. */
export function layoutRuleLines(layout: TemplateEmail | null | undefined, translate: Translate): string[] {
  if (!layout) return [];
  const lines: string[] = [];
  for (const kind of ATTACHMENT_KINDS) {
    const rule = layout[kind];
    // A rule with an "or" list, even an empty one, is told by the shared line below; a null "or" is none.
    if (!rule || Array.isArray(rule.or) || (minOf(rule) === 0 && maxOf(rule) === 0)) continue;
    const requirement = kind === 'assets' ? translate('share##select an Asset') : ruleText(rule, translate);
    if (requirement) lines.push(`${kindName(kind, translate, true)}: ${requirement}`);
  }
  const gathered: AttachmentKind[] = [];
  for (const kind of ATTACHMENT_KINDS)
    for (const partner of partnersOf(layout[kind])) if (!gathered.includes(partner)) gathered.push(partner);
  const first = gathered[0];
  if (first) {
    // "photos" reads "photo": the kind's name without its last letter.
    const names = gathered.map((kind) => translate(kind.slice(0, -1), SHARE));
    const last = names.pop() ?? '';
    const joined = names.length > 0 ? `${names.join(', ')} ${translate('share##or')} ${last}` : last;
    lines.push(`${joined}: ${ruleText(layout[first], translate)}`);
  }
  return lines;
}
