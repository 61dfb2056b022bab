/*
 * Holds the English wording of the admin area, and serves as the reference for the other
 * languages. The completeness test takes its list of keys from this object, and the Malayalam
 * catalog is built by spreading it. Texts that carry a value are functions that only join their
 * arguments into a sentence.
 */
import { plainNumber } from '@/l10n/number-format';

import type { AppLocalizations } from './app-localizations';

/**
 * A key added here has to be added to the interface and the other catalogs as well, since the
 * tests want the same key set in each. A translated text that equals the English one also fails
 * there, unless its key is on the test's short list of words spelt alike.
 */
export const appLocalizationsEn: AppLocalizations = {
  navDashboard: 'Dashboard',
  navMosques: 'Mosques',
  navTimetables: 'Timetables',
  navMore: 'More',

  moreAccount: 'My account',
  moreAccountSub: 'Profile, password and appearance',
  language: 'Language',
  moreManagers: 'Managers',
  moreManagersSub: 'Mosque manager accounts and their mosques',
  moreUsers: 'Users',
  moreUsersSub: 'App and website user accounts',
  moreAudit: 'Audit log',
  moreAuditSub: 'Security events and every important change',
  moreChat: 'Manager chat',
  moreChatSub: 'Messages from mosque managers',
  moreAds: 'Advertisements',
  moreAdsSub: 'Banners shown on Free-plan mosques',
  morePlans: 'Plans & payments',
  morePlansSub: 'Pro plans and recent payments',
  auditedNote: 'All actions are audited',

  bellTooltip: 'Notifications',
  notificationsTitle: 'Notifications',
  markAllRead: 'Mark all as read',
  notificationsEmpty: 'You are all caught up.',

  chatTitle: 'Manager chat',
  chatNoThreads: 'No conversations yet.',
  // The count stands before a bare "new", so one form serves 1 and 3 alike.
  chatUnread: (count) => `${plainNumber(count)} new`,
  chatEmpty: 'No messages yet.',
  chatPlaceholder: 'Write a message…',
  send: 'Send',

  adsTitle: 'Advertisements',
  adsNew: 'New advertisement',
  adsEmpty: 'No advertisements yet.',
  adsFieldTitle: 'Title',
  adsFieldImage: 'Banner image URL (https)',
  adsFieldLink: 'Link URL (https, optional)',
  add: 'Add',
  delete: 'Delete',
  confirmDelete: 'Delete this item? This cannot be undone.',
  cancel: 'Cancel',

  plansTitle: 'Plans & payments',
  plansBillingSwitch: 'Show Plan & billing to managers',
  plansBillingSwitchHint:
    'When on, managers see Plan & billing in the website and the apps: choosing a plan and their payments. When off, it is hidden from them. Pro status and ads are not changed.',
  plansNew: 'New plan',
  plansNoPlans: 'No plans yet.',
  // Expects a price that is ready to show: '₹499' and 30 give "₹499 for 30 days". Only the days go
  // through plainNumber.
  planPrice: (price, days) => `${price} for ${plainNumber(days)} days`,
  plansCode: 'Code',
  plansName: 'Name',
  plansPrice: 'Price (₹)',
  plansDays: 'Days',
  plansPayments: 'Recent payments',
  plansNoPayments: 'No payments yet.',
  plansReference: (reference) => `Reference ${reference}`,
  plansStatusCreated: 'Awaiting confirmation',
  plansStatusPaid: 'Paid',
  plansStatusFailed: 'Failed',
  plansConfirm: 'Confirm',
  plansReject: 'Reject',
  // The question mark follows the reference directly, with nothing trimmed or escaped;
  // plansRejectTitle must give a different text for the same reference.
  plansConfirmTitle: (reference) => `Confirm ${reference}?`,
  plansRejectTitle: (reference) => `Reject ${reference}?`,
  plansConfirmBody: (amount) =>
    `Only confirm after you have seen ${amount} arrive in your account. The mosque gets Pro right away.`,
  plansRejectBody: 'The payment is marked as failed and the mosque stays on its current plan.',
  plansConfirmed: 'Payment confirmed',
  plansRejected: 'Payment rejected',
  // Large limits show ungrouped: 10000 reads "10000", not "10,000", and the completeness test
  // looks for exactly those digits.
  timetableTooManyEntries: (max) =>
    `The file holds more than ${plainNumber(max)} zip entries and was not read.`,
  timetableZip64:
    'The file is a ZIP64 archive, which is not read. Save it again as an ordinary .xlsx workbook.',
  timetableUnpackedTooLarge: (megabytes) =>
    `The file unpacks to more than ${plainNumber(megabytes)} MB and was not read.`,
  // This text has no sheet name to give, as it receives only the limit;
  // timetableSheetTooMuchMarkup is its counterpart for when the sheet is known.
  timetablePartTooMuchMarkup: (max) =>
    `A part of the file holds more than ${plainNumber(max)} tags and was not read.`,
  timetableSheetTooMuchMarkup: (sheet, max) =>
    `Sheet "${sheet}" holds more than ${plainNumber(max)} tags and was not read.`,
  timetableTooManySheets: (max) =>
    `The file has more than ${plainNumber(max)} sheets with a Date header.`,
  // The limit is filled in twice from one argument, so both halves of the sentence agree: with
  // 1100, "more than 1100 rows" and "at most 1100".
  timetableTooManyRows: (sheet, max) =>
    `Sheet "${sheet}" has more than ${plainNumber(max)} rows with values; a timetable sheet may use at most ${plainNumber(max)}.`,
  timetableTooManyColumns: (sheet, max) =>
    `Sheet "${sheet}" has more than ${plainNumber(max)} columns with values; a timetable sheet may use at most ${plainNumber(max)}.`,
};
