import { describe, expect, it } from 'vitest';
import { stripTags } from '../../../shell/appContextHelpers';
import { testReportFormats } from '../../reportTestSupport';
import { evaluateGates, shownSections, sortKpis, type KpiGates, type KpiRow } from './kpiCatalogue';

/**
 * Typed as the full KpiGates, so a gate added to the union has to be added here before the tests
 * compile.
 */
const ALL_GATES_OPEN: KpiGates = {
  always: true,
  PS: true,
  SM: true,
  ADM: true,
  'ADM|MVA': true,
  VID: true,
  VIRT: true,
  TXT: true,
  LB: true,
  FL: true,
  'FL+MVA': true,
};

function build(
  kpis: Record<string, unknown>,
  options: { settings?: Record<string, unknown>; gates?: Partial<KpiGates> } = {},
) {
  const settings = options.settings ?? {};
  // The gates given by a case are spread over the open ones, so a case names only those it closes.
  return sortKpis(kpis, {
    t: (key, values) =>
      key.replace(/_([A-Za-z]+)_/g, (whole, name: string) => {
        // Stands in for interpolation: with chatLabel set to Live Chat, the key "_chatLabel_
        // Answer Rate" becomes "Live Chat Answer Rate". A placeholder without a string value stays
        // in the text, where an exact comparison exposes it.
        const value = values?.[name];
        return typeof value === 'string' ? value : whole;
      }),
    // Tests for the key's presence, not its truth, so a setting of false is returned as false and
    // does not give way to the fallback.
    conf: <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T,
    stripTags,
    formats: testReportFormats(),
    gates: { ...ALL_GATES_OPEN, ...options.gates },
  });
}

function row(kpis: Record<string, unknown>, id: string, options?: Parameters<typeof build>[1]): KpiRow {
  // Searches all sections, including rows behind a closed gate, since sortKpis keeps those and
  // only marks them as not enabled.
  const found = build(kpis, options)
    .flatMap((section) => section.data)
    .find((candidate) => candidate.id_label === id);
  // Fails with the id in the message, so a mistyped id is not mistaken for a wrong value.
  if (!found) throw new Error(`no row ${id}`);
  return found;
}

describe('the KPI catalogue', () => {
  it('holds the five sections with their rows in order', () => {
    const sections = build({});
    expect(sections.map((section) => [section.sectionTitle, section.data.length])).toEqual([
      ['Customer Service', 3],
      ['Customer Engagement', 23],
      ['User Engagement', 29],
      ['Tasks', 26],
      ['Feed Lane', 7],
    ]);
    const ids = sections.flatMap((section) => section.data.map((entry) => entry.id_label));
    // 3 + 23 + 29 + 26 + 7 = 88, so a set of that size proves that no element id is used twice
    // across the sections.
    expect(new Set(ids).size).toBe(88);
    expect(ids.slice(0, 4)).toEqual([
      'AtRequestReplyTime',
      'AtLiveChatAnswerRate',
      'AtOutstandingRequests',
      'AtTotalRequests',
    ]);
  });

  // Each case gives a name, the map, the row's id and the exact text. For the correspondence, 1
  // text and 2 + 1 e-mails make 4 requests, so the e-mail share is 3 / 4 and the text reads "75% /
  // 25%". For the ratio of sums, 1 + 2 opens over 5 + 5 sent gives 30%. Deal updates alone give
  // "-", because the main key is checked before its companion is added. Plain numbers are expected
  // through Intl.NumberFormat, as their grouping depends on the locale.
  it.each<[string, Record<string, unknown>, string, string]>([
    [
      'a number in the device format',
      { service_total: 12345 },
      'AtTotalRequests',
      new Intl.NumberFormat().format(12345),
    ],
    ['zero as "0"', { service_total: 0 }, 'AtTotalRequests', '0'],
    ['an absent value as "-"', {}, 'AtTotalRequests', '-'],
    ['an empty value as "-"', { service_total: '' }, 'AtTotalRequests', '-'],
    ['the server’s "-" as "-"', { service_total: '-' }, 'AtTotalRequests', '-'],
    ['a fraction as a percentage', { chat_answer_rate: 0.456 }, 'AtLiveChatAnswerRate', '46%'],
    ['seconds of video as a duration', { video_chat_duration: 3700 }, 'AtVideoChatDuration', '1h 1m'],
    ['a short video as less than a minute', { video_chat_duration: 45 }, 'AtVideoChatDuration', '< 1m'],
    [
      'virtual appointment seconds as a plain number',
      { virtual_appointment_duration: 3700 },
      'AtVirtualAppointmentDuration',
      new Intl.NumberFormat().format(3700),
    ],
    ['an order value as money', { avg_order_value: 123.4 }, 'AtAverageOrderValue', '$123.40'],
    ['total sales as money', { total_order_value: 2500 }, 'AtTotalSales', '$2,500.00'],
    ['product updates alone', { product_update: 3 }, 'AtProductUpdates', '3'],
    ['product updates with deal updates', { product_update: 3, deal_update: '2' }, 'AtProductUpdates', '5'],
    ['deal updates without product updates as "-"', { deal_update: 4 }, 'AtProductUpdates', '-'],
    ['both update counts at 0', { product_update: 0, deal_update: 0 }, 'AtProductUpdates', '0'],
    ['events with their updates', { event_create: 2, event_update: '-' }, 'AtEventUpdates', '2'],
    [
      'a ratio without a base as 0%',
      { share_email_sent: 0, share_email_open: 5 },
      'AtCampaignEmailOpenRate',
      '0%',
    ],
    ['a ratio', { share_email_sent: 8, share_email_open: 2 }, 'AtCampaignEmailOpenRate', '25%'],
    ['a ratio with its part missing', { service_exclude_live_chat_total: 4 }, 'AtServiceCsTotalRatio', '0%'],
    ['a sum of nothing as 0', {}, 'AtTotalEmailSent', '0'],
    [
      'a sum that counts mail_sent',
      { share_email_sent: 1, compose_email_sent: 2, request_email_sent: '-', mail_sent: 3 },
      'AtTotalEmailSent',
      '6',
    ],
    [
      'a ratio of sums',
      { share_email_sent: 5, mail_sent: 5, share_email_open: 1, email_stats_open: 2 },
      'AtTotalEmailOpenRate',
      '30%',
    ],
    ['a ratio of sums without anything sent', { email_stats_click: 3 }, 'AtTotalEmailClickRate', '0%'],
    [
      'the correspondence with texts and e-mails',
      { ask_question_req_text: 1, appointment_req_email: 2, personal_shopper_req_email: 1 },
      'AtCorrespondencePreference',
      '75% / 25%',
    ],
    [
      'the correspondence by e-mail only',
      { ask_question_req_email: 3 },
      'AtCorrespondencePreference',
      '100% / 0%',
    ],
    ['the correspondence without requests', {}, 'AtCorrespondencePreference', '0% / 0%'],
    [
      'task averages as plain numbers',
      { tasks_manual_resolved_avg_time: 1234.5 },
      'AtManualTasksResolveTime',
      new Intl.NumberFormat().format(1234.5),
    ],
  ])('shows %s', (_case, kpis, id, stat) => {
    expect(row(kpis, id).stat).toBe(stat);
  });

  it('titles rows by their key, their parts or the configuration', () => {
    const settings = {
      ServiceChatLabel: 'Our <b>Live</b>\n  <i>Chat</i>',
      ServiceAppointmentRequestLabel: 'Book <em>a</em> visit',
    };
    // The chat label has its tags replaced by spaces and its white space collapsed, giving "Our
    // Live Chat". The appointment label takes the other path and keeps its tags as literal
    // characters.
    const sections = build({}, { settings });
    const title = (id: string) =>
      sections.flatMap((s) => s.data).find((entry) => entry.id_label === id)?.title;
    // Markup in the chat label becomes single spaces; the text is shown as text, never as markup.
    expect(title('AtLiveChatAnswerRate')).toBe('Our Live Chat Answer Rate');
    expect(title('AtServiceCsTotal')).toBe('# Forwarded to CS');
    // Five parts joined without a separator, so the spaces and brackets have to come from the
    // plain text parts themselves.
    expect(title('AtServiceCsTotalRatio')).toBe('% Forwarded to CS (Approx.)');
    expect(title('AtAppointmentRequests')).toBe('Book <em>a</em> visit');
    expect(title('AtEmailMeRequests')).toBe('Ask & Answer Request');
    // This label has neither a setting nor a fallback here, so the title is empty, not the name of
    // the setting.
    expect(title('AtEmailMeRequestsChatHandoff')).toBe('');
    expect(title('AtFollowupTasksCreated')).toBe('Follow-Up Tasks Created');
    expect(title('AtFeedLanePostCreated')).toBe('Posts created');
    expect(build({})[0]?.data[1]?.title).toBe('Live Chat Answer Rate');
  });

  it('keeps the engagement sections after any answer, and leaves out the sections without a value', () => {
    // Nothing is in the map, yet two sections stay: the correspondence reads "0% / 0%" and the
    // e-mail sums read "0", and neither counts as having no value.
    const shown = shownSections(build({}, { gates: { FL: false, 'FL+MVA': false } }));
    expect(shown.map((section) => section.sectionTitle)).toEqual(['Customer Engagement', 'User Engagement']);
    // The reply time brings Customer Service in. The post count has a value but its FL gate is
    // closed, and the rows behind the still open FL+MVA gate have no value, so Feed Lane stays
    // out.
    const withReplies = shownSections(
      build({ avg_init_resp: 60, feedlane_post_created: 2 }, { gates: { FL: false } }),
    );
    expect(withReplies.map((section) => section.sectionTitle)).toEqual([
      'Customer Service',
      'Customer Engagement',
      'User Engagement',
    ]);
  });
});

describe('the gates of the catalogue', () => {
  const context = (options: {
    settings?: Record<string, unknown>;
    permissions?: Partial<Record<'canManageStore' | 'canSeeAdminCols' | 'isMVAdmin', boolean>>;
    feedlane?: boolean;
    teamMode?: boolean;
    shopFeed?: string;
  }) => {
    // Without options the user has no rights, the retailer has no feed and shop_feed is "0", so
    // each case states only what it turns on.
    const settings = options.settings ?? {};
    const permissions = options.permissions ?? {};
    return evaluateGates({
      conf: <T>(key: string, fallback?: T) => (key in settings ? settings[key] : fallback) as T,
      permissionService: {
        canManageStore: () => permissions.canManageStore ?? false,
        canSeeAdminCols: () => permissions.canSeeAdminCols ?? false,
        isMVAdmin: () => permissions.isMVAdmin ?? false,
      },
      featuresEnabledService: {
        hasFeedlane: () => options.feedlane ?? false,
        isTeamMode: () => options.teamMode ?? false,
      },
      currentUser: { shop_feed: options.shopFeed ?? '0' },
    });
  };

  it('opens the retailer’s optional rows by default only where the configuration says so', () => {
    // PS and LB are read with a fallback of true. The video, virtual and text gates have no
    // fallback, so an unset key is undefined and counts as closed.
    expect(context({})).toMatchObject({
      always: true,
      PS: true,
      LB: true,
      VID: false,
      VIRT: false,
      TXT: false,
      SM: false,
      ADM: false,
    });
    // An explicit false has to beat the fallback of true for the first two gates.
    expect(
      context({
        settings: {
          RetailerHasPersonalShopper: false,
          RetailerHasLookbooks: false,
          isVideoChatEnabled: true,
          TextMessaging: true,
        },
      }),
    ).toMatchObject({ PS: false, LB: false, VID: true, TXT: true });
  });

  it.each<[string, Parameters<typeof context>[0], Partial<KpiGates>]>([
    ['an associate who posts to the feed', { feedlane: true, shopFeed: '1' }, { FL: true, 'FL+MVA': false }],
    ['an associate without the feed', { feedlane: true, shopFeed: '0' }, { FL: false }],
    [
      'an administrator of the retailer',
      { feedlane: true, permissions: { canSeeAdminCols: true } },
      { FL: true, ADM: true, 'ADM|MVA': true },
    ],
    [
      'the maker’s administrator',
      { feedlane: true, permissions: { isMVAdmin: true } },
      { FL: true, 'FL+MVA': true, 'ADM|MVA': true },
    ],
    [
      'anyone in team mode',
      { feedlane: true, teamMode: true, shopFeed: '1', permissions: { isMVAdmin: true } },
      { FL: false, 'FL+MVA': false },
    ],
    ['a retailer without the feed', { feedlane: false, shopFeed: '1' }, { FL: false }],
    ['a store manager', { permissions: { canManageStore: true } }, { SM: true }],
  ])('opens the feed and rights rows for %s', (_case, options, expected) => {
    // Compares only the gates a case names, so the others may take either state without failing
    // it.
    expect(context(options)).toMatchObject(expected);
  });

  it('leaves out the Feed Lane section in team mode whatever the other flags say', () => {
    const gates = context({
      feedlane: true,
      teamMode: true,
      shopFeed: '1',
      permissions: { isMVAdmin: true, canSeeAdminCols: true },
    });
    // The two values sit behind different gates, FL and FL+MVA, so the section would appear if
    // team mode left either of them open.
    const sections = sortKpis(
      { feedlane_post_created: 4, feedlane_unique_visit: 3 },
      {
        t: (key) => key,
        conf: <T>(_key: string, fallback?: T) => fallback as T,
        stripTags,
        formats: testReportFormats(),
        gates,
      },
    );
    // Only the absence of this one section is claimed, because the engagement sections still
    // appear through their computed rows.
    expect(shownSections(sections).map((section) => section.sectionTitle)).not.toContain('Feed Lane');
  });
});
