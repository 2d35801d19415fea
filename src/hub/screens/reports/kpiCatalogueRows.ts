// The KPI tab's catalogue as one table: each row's title, value rule, gate and element id, in
// the five sections' order. The rules that read the rows are in `kpiCatalogue.ts`.

/** Who may see a row: the gates below, each a test of the configuration or the user. */
export type KpiGate =
  'always' | 'PS' | 'SM' | 'ADM' | 'ADM|MVA' | 'VID' | 'VIRT' | 'TXT' | 'LB' | 'FL' | 'FL+MVA';

/** How a row's title reads: a translation key, a configured text, or parts in a row (keys and plain text). */
export type Title =
  | string
  | { conf: string; fallback?: string }
  | { parts: readonly (string | { text: string })[] }
  | { chatLabel: string };

/** How a row's value is computed from the flat map. */
export type Rule =
  | { value: string }
  | { ratio: readonly [string, string] }
  | { sum: readonly string[] }
  | { ratioOfSums: readonly [readonly string[], readonly string[]] }
  | { correspondence: true };

/**
 * One row by position: sortKpis unpacks it in this order into title, stat, enabled and id_label.
 * When the title is a plain string, swapping it with the id still compiles, so the order needs
 * care. A closed gate does not remove the row, it only sets enabled to false. For example, the
 * Total Sales row with a total_order_value of 2500 yields "$2,500.00" and is enabled only if the
 * user can manage the store. Ids must be unique over all sections, and the tests also pin the
 * number of rows in each section.
 */
export type CatalogueRow = readonly [title: Title, rule: Rule, gate: KpiGate, id: string];
/**
 * The translated flag concerns the section title alone: false shows it as written, while the row
 * titles below it are still looked up. Sections and rows come out in array order. A section is
 * displayed when at least one enabled row has a text other than "-", so the kinds of rules in it
 * matter: Customer Service and Tasks hold only plain values and vanish when none of their keys
 * arrive, whereas an always open row with a sum, a ratio or the correspondence keeps its section
 * visible even for an empty map.
 */
export type CatalogueSection = { title: string; translated: boolean; rows: readonly CatalogueRow[] };

/**
 * The counters that together make up all e-mails sent. The list feeds three rows: it is the sum in
 * Total Emails Sent and the divisor of both total rates, so adding or removing a key moves all
 * three. An absent or "-" member counts as 0: 1, 2, "-" and 3 add up to 6. The last key has no row
 * of its own, so the total can be higher than the campaign, compose and reply rows add up to.
 */
const SENT = ['share_email_sent', 'compose_email_sent', 'request_email_sent', 'mail_sent'] as const;
/**
 * Used only as the upper part of the total open rate, since opens have no total row of their own.
 * Each list is summed before dividing, so positions here need not match those in SENT: 1 + 2 opens
 * over 5 + 5 sent is 3 / 10, shown as 30%. That is not the average of the separate rates. When the
 * sent sum is 0 the rate is "0%", however many opens were counted.
 */
const OPEN = ['share_email_open', 'compose_email_open', 'request_email_open', 'email_stats_open'] as const;
/**
 * Used twice, as the sum in Total Emails Sent (Clicks) and as the upper part of the total click
 * rate, so both rows follow a change to this list. With 3 clicks under email_stats_click and
 * nothing sent, the first row shows "3" and the second "0%". An empty map still gives "0" for the
 * sum, unlike the single click rows, which show "-" when their key is absent.
 */
const CLICK = [
  'share_email_click',
  'compose_email_click',
  'request_email_click',
  'email_stats_click',
] as const;

/**
 * Builds the rule for showing one key. The key also decides the format, in valueOf:
 * chat_answer_rate is a percentage, video_chat_duration a duration, the two order values are
 * money, and other keys are plain numbers. A new key holding money or seconds therefore needs a
 * case there too; virtual_appointment_duration has none, so 3700 is shown as a number. The keys
 * product_update and event_create also add a companion count, so 3 product updates and 2 deal
 * updates read "5". An absent, empty or "-" value gives "-", while 0 gives "0".
 */
const v = (key: string): Rule => ({ value: key });
/**
 * Builds the rule for a share of two keys, part first and whole second. The order matters and the
 * compiler cannot check it, as both are strings: 2 opens of 8 sent give 0.25 and "25%", while the
 * reverse would divide 8 by 2. A missing part counts as 0, and a whole that is missing or 0 gives
 * "0%" without dividing. Such a row therefore has a value even when neither key arrives. The
 * declared return type makes the literal a pair, where it would otherwise be inferred as a plain
 * array of strings.
 */
const ratio = (a: string, b: string): Rule => ({ ratio: [a, b] });

// Titles whose English text differs from the wording of the report are keyed by that English text.
export const KPI_CATALOGUE: readonly CatalogueSection[] = [
  {
    title: 'Customer Service',
    translated: true,
    rows: [
      ['Request Reply Time', v('avg_init_resp'), 'always', 'AtRequestReplyTime'],
      [{ chatLabel: '_chatLabel_ Answer Rate' }, v('chat_answer_rate'), 'always', 'AtLiveChatAnswerRate'],
      ['Outstanding Requests (current)', v('outstanding_total'), 'always', 'AtOutstandingRequests'],
    ],
  },
  {
    title: 'Customer Engagement',
    translated: true,
    rows: [
      ['Total Requests', v('service_total'), 'always', 'AtTotalRequests'],
      [{ parts: [{ text: '# ' }, 'Forwarded to CS'] }, v('service_cs_total'), 'always', 'AtServiceCsTotal'],
      [
        { parts: [{ text: '% ' }, 'Forwarded to CS', { text: ' (' }, 'Approx.', { text: ')' }] },
        ratio('service_cs_total', 'service_exclude_live_chat_total'),
        'always',
        'AtServiceCsTotalRatio',
      ],
      ['Scheduled Appointments', v('scheduled_appointments'), 'always', 'AtScheduledAppointments'],
      ['Cancelled Appointments', v('cancelled_appointment'), 'always', 'AtCancelAppointment'],
      [
        { conf: 'ServiceAppointmentRequestLabel', fallback: 'Appointment Request' },
        v('appointment_req'),
        'always',
        'AtAppointmentRequests',
      ],
      [
        { conf: 'ServiceEmailMeReportsRequestLabel', fallback: 'Ask & Answer Request' },
        v('ask_question_req'),
        'always',
        'AtEmailMeRequests',
      ],
      [
        { conf: 'ServiceEmailMeRequestChatHandoffLabel' },
        v('ask_question_req_chat_handoff'),
        'always',
        'AtEmailMeRequestsChatHandoff',
      ],
      [
        { conf: 'ServicePersonalShopperRequestLabel', fallback: 'Personal Shopper Request' },
        v('personal_shopper_req'),
        'PS',
        'AtPersonalShopperRequests',
      ],
      [
        { conf: 'ServiceChatRequestLabel', fallback: 'Live Chat Request' },
        v('chat_request'),
        'always',
        'AtLiveChatRequests',
      ],
      [
        'Email/Text Correspondence Preference',
        { correspondence: true },
        'always',
        'AtCorrespondencePreference',
      ],
      ['Number of Transactions', v('n_sales_transactions'), 'always', 'AtNumberTransactions'],
      ['Total Sales', v('total_order_value'), 'SM', 'AtTotalSales'],
      ['Average Order Value', v('avg_order_value'), 'always', 'AtAverageOrderValue'],
      ['Total Visits', v('marivel_visits'), 'ADM', 'AtTotalVisits'],
      ['Unique Visitors', v('marivel_visits_unique'), 'ADM', 'AtUniqueVisitors'],
      ['Storefront Pageviews', v('traffic_total'), 'always', 'AtStorefrontVisits'],
      ['Unique Storefront Visitors', v('unique_visitor'), 'always', 'AtUniqueStorefrontVisitors'],
      ['Retailer Referred Shoppers', v('com_ref'), 'always', 'AtRetailerReferredShoppers'],
      ['Video Chat Sessions', v('video_chat_sessions'), 'VID', 'AtVideoChatSessions'],
      ['Video Chat Duration', v('video_chat_duration'), 'VID', 'AtVideoChatDuration'],
      [
        'Virtual Appointment Sessions',
        v('virtual_appointment_sessions'),
        'VIRT',
        'AtVirtualAppointmentSessions',
      ],
      [
        'Virtual Appointment Duration',
        v('virtual_appointment_duration'),
        'VIRT',
        'AtVirtualAppointmentDuration',
      ],
    ],
  },
  {
    title: 'User Engagement',
    translated: true,
    rows: [
      ['Contacts Added', v('user_add'), 'always', 'AtContactsAdded'],
      ['Products Recommended', v('n_recommendations'), 'ADM', 'AtNumberRecommendations'],
      ['Social Posts', v('social_post'), 'always', 'AtSocialPosts'],
      ['Social Clicks', v('soc_ref'), 'always', 'AtClicks'],
      ['Email Campaigns', v('total_share_sent'), 'always', 'AtEmailCampaigns'],
      ['Campaign Emails Sent', v('share_email_sent'), 'always', 'AtCampaignEmailSent'],
      [
        'Campaign Emails Sent (Open Rate)',
        ratio('share_email_open', 'share_email_sent'),
        'always',
        'AtCampaignEmailOpenRate',
      ],
      ['Campaign Emails Sent (Clicks)', v('share_email_click'), 'always', 'AtCampaignEmailClick'],
      [
        'Campaign Emails Sent (Click Rate)',
        ratio('share_email_click', 'share_email_sent'),
        'always',
        'AtCampaignEmailClickRate',
      ],
      ['Compose Emails Sent', v('compose_email_sent'), 'always', 'AtComposeEmailSent'],
      [
        'Compose Emails Sent (Open Rate)',
        ratio('compose_email_open', 'compose_email_sent'),
        'always',
        'AtComposeEmailOpenRate',
      ],
      ['Compose Emails Sent (Clicks)', v('compose_email_click'), 'always', 'AtComposeEmailClick'],
      [
        'Compose Emails Sent (Click Rate)',
        ratio('compose_email_click', 'compose_email_sent'),
        'always',
        'AtComposeEmailClickRate',
      ],
      ['Request Reply Emails Sent', v('request_email_sent'), 'always', 'AtRequestEmailSent'],
      [
        'Request Reply Emails Sent (Open Rate)',
        ratio('request_email_open', 'request_email_sent'),
        'always',
        'AtRequestEmailOpenRate',
      ],
      ['Request Reply Emails Sent (Clicks)', v('request_email_click'), 'always', 'AtRequestEmailClick'],
      [
        'Request Reply Emails Sent (Click Rate)',
        ratio('request_email_click', 'request_email_sent'),
        'always',
        'AtRequestEmailClickRate',
      ],
      ['Total Emails Sent', { sum: SENT }, 'always', 'AtTotalEmailSent'],
      ['Total Emails Sent (Open Rate)', { ratioOfSums: [OPEN, SENT] }, 'always', 'AtTotalEmailOpenRate'],
      ['Total Emails Sent (Clicks)', { sum: CLICK }, 'always', 'AtTotalEmailClick'],
      ['Total Emails Sent (Click Rate)', { ratioOfSums: [CLICK, SENT] }, 'always', 'AtTotalEmailClickRate'],
      ['Text Messages Sent', v('text_messages_sent'), 'TXT', 'AtTextMessagesSent'],
      ['Text Messages Received', v('text_messages_received'), 'TXT', 'AtMessagesReceived'],
      ['Share to External App (Attempts)', v('library_share_attempts'), 'always', 'AtLibraryShareAttempts'],
      ['Storefront Updates', v('content_total'), 'always', 'AtContentUpdates'],
      ['Storefront Product Updates', v('product_update'), 'always', 'AtProductUpdates'],
      ['Lookbooks Created', v('lookbook_create'), 'LB', 'AtLookbookCreate'],
      ['Lookbooks Updated', v('lookbook_update'), 'LB', 'AtLookbookUpdate'],
      ['Events Created', v('event_create'), 'always', 'AtEventUpdates'],
    ],
  },
  {
    title: 'Tasks',
    translated: true,
    rows: [
      [
        'Total Automated Tasks Created (System, Follow-Up and Corporate)',
        v('tasks_automated_created'),
        'always',
        'AtAutomatedTasksCreated',
      ],
      [
        'Total Automated Tasks Resolved (System, Follow-Up and Corporate)',
        v('tasks_automated_resolved'),
        'always',
        'AtAutomatedTasksResolved',
      ],
      [
        'Total Automated Tasks Dismissed (System, Follow-Up and Corporate)',
        v('tasks_automated_dismissed'),
        'always',
        'AtAutomatedTasksDismissed',
      ],
      [
        'Total Automated Tasks (Avg.) Resolve Time (System, Follow-Up and Corporate)',
        v('tasks_automated_resolved_avg_time'),
        'always',
        'AtAutomatedTasksResolveTime',
      ],
      [
        'Total Automated Tasks (Avg.) Dismiss Time (System, Follow-Up and Corporate)',
        v('tasks_automated_dismissed_avg_time'),
        'always',
        'AtAutomatedTasksDismissTime',
      ],
      ['System Tasks Created', v('tasks_system_created'), 'always', 'AtSystemTasksCreated'],
      ['System Tasks Resolved', v('tasks_system_resolved'), 'always', 'AtSystemTasksResolved'],
      ['System Tasks Dismissed', v('tasks_system_dismissed'), 'always', 'AtSystemTasksDismissed'],
      [
        'System Tasks (Avg.) Resolve Time',
        v('tasks_system_resolved_avg_time'),
        'always',
        'AtSystemTasksResolveTime',
      ],
      [
        'System Tasks (Avg.) Dismiss Time',
        v('tasks_system_dismissed_avg_time'),
        'always',
        'AtSystemTasksDismissTime',
      ],
      ['Follow-Up Tasks Created', v('tasks_followup_created'), 'always', 'AtFollowupTasksCreated'],
      ['Follow-Up Tasks Resolved', v('tasks_followup_resolved'), 'always', 'AtFollowupTasksResolved'],
      ['Follow-Up Tasks Dismissed', v('tasks_followup_dismissed'), 'always', 'AtFollowupTasksDismissed'],
      [
        'Follow-Up Tasks (Avg.) Resolve Time',
        v('tasks_followup_resolved_avg_time'),
        'always',
        'AtFollowupTasksResolveTime',
      ],
      [
        'Follow-Up Tasks (Avg.) Dismiss Time',
        v('tasks_followup_dismissed_avg_time'),
        'always',
        'AtFollowupTasksDismissTime',
      ],
      ['Corporate Tasks Created', v('tasks_corporate_created'), 'always', 'AtCorporateTasksCreated'],
      ['Corporate Tasks Resolved', v('tasks_corporate_resolved'), 'always', 'AtCorporateTasksResolved'],
      ['Corporate Tasks Dismissed', v('tasks_corporate_dismissed'), 'always', 'AtCorporateTasksDismissed'],
      ['Corporate Tasks Deleted', v('tasks_corporate_deleted'), 'ADM|MVA', 'AtCorporateTasksDeleted'],
      [
        'Corporate Tasks (Avg.) Resolve Time',
        v('tasks_corporate_resolved_avg_time'),
        'always',
        'AtCorporateTasksResolveTime',
      ],
      [
        'Corporate Tasks (Avg.) Dismiss Time',
        v('tasks_corporate_dismissed_avg_time'),
        'always',
        'AtCorporateTasksDismissTime',
      ],
      ['Manual Tasks Created', v('tasks_manual_created'), 'always', 'AtManualTasksCreated'],
      ['Manual Tasks Resolved', v('tasks_manual_resolved'), 'always', 'AtManualTasksResolved'],
      ['Manual Tasks Dismissed', v('tasks_manual_dismissed'), 'always', 'AtManualTasksDismissed'],
      [
        'Manual Tasks (Avg.) Resolve Time',
        v('tasks_manual_resolved_avg_time'),
        'always',
        'AtManualTasksResolveTime',
      ],
      [
        'Manual Tasks (Avg.) Dismiss Time',
        v('tasks_manual_dismissed_avg_time'),
        'always',
        'AtManualTasksDismissTime',
      ],
    ],
  },
  {
    // The section's name is the product's own and is not translated.
    title: 'Feed Lane',
    translated: false,
    rows: [
      ['Posts created', v('feedlane_post_created'), 'FL', 'AtFeedLanePostCreated'],
      ['Total visits', v('feedlane_total_visit'), 'FL', 'AtFeedLaneTotalVisit'],
      ['Unique visits', v('feedlane_unique_visit'), 'FL+MVA', 'AtFeedLaneUniqueVisit'],
      ['Product clicks', v('feedlane_product_click'), 'FL+MVA', 'AtFeedLaneProductClick'],
      ['Storefront clicks', v('feedlane_storefront_click'), 'FL+MVA', 'AtFeedLaneStorefrontClick'],
      ['Number of Sales Attributed', v('feedlane_sales_count'), 'FL', 'AtFeedLaneSalesCount'],
      ['Attributed Sales Value', v('feedlane_sales_amount_total'), 'FL', 'AtFeedLaneSalesAmountTotal'],
    ],
  },
];
