// The entries of the link inserter ("Include my links") and the text each one adds: a sentence in
// the message language followed by the associate's link in that language.
import type { LinkService } from '../linkService';
import type { TranslateOptions } from '../../shell/i18n/translateTypes';

export type LinkEntry = {
  label: string;
  value: string;
  sentence: string;
  link: 'getStoreFrontLink' | 'getSubscribeLink' | 'getAppointmentLink' | 'getFeedlaneLink';
};

const SHARE = { ns: 'share' } as const;

export const LINK_ENTRIES: readonly LinkEntry[] = [
  {
    label: 'Insert Storefront Link',
    value: 'storefront-link',
    sentence: "Here's the link to my Storefront: ",
    link: 'getStoreFrontLink',
  },
  {
    label: 'Insert Subscribe Link',
    value: 'subscribe-link',
    sentence: "Here's the link to get my updates: ",
    link: 'getSubscribeLink',
  },
  {
    label: 'Insert Appointment Link',
    value: 'appointment-link',
    sentence: "Here's the link to book an appointment: ",
    link: 'getAppointmentLink',
  },
  {
    label: 'Insert Feedlane Link',
    value: 'feed-lane-link',
    sentence: "Here's the link to my Feedlane: ",
    link: 'getFeedlaneLink',
  },
];

/** The Feedlane entry only for an associate who has the feed. */
export function linkEntries(withFeedlane: boolean): readonly LinkEntry[] {
  return withFeedlane ? LINK_ENTRIES : LINK_ENTRIES.filter((entry) => entry.value !== 'feed-lane-link');
}

/** The sentence and the link of an entry, both in the message language; links are not shortened. */
export function linkText(
  value: string,
  language: string,
  deps: {
    getProperTranslation(key: string, locale: string, options?: TranslateOptions): string;
    linkService: Pick<LinkService, LinkEntry['link']>;
  },
): string | null {
  const entry = LINK_ENTRIES.find((candidate) => candidate.value === value);
  if (!entry) return null;
  return deps.getProperTranslation(entry.sentence, language, SHARE) + deps.linkService[entry.link](language);
}
