// Each language xx lives in ./app-localizations-xx.ts as
// `export const appLocalizationsXx: AppLocalizations = { ... }`.
// Most admin pages write English directly; this catalog holds the shell's, the More tab's,
// the inbox's, the chat's, the advertisements', the plans' and the timetable limits' texts. Numbers show in plain
// ASCII digits, and one wording serves every count.

/** The admin area's texts in one language. */
export interface AppLocalizations {
  readonly navDashboard: string;
  readonly navMosques: string;
  readonly navTimetables: string;
  readonly navMore: string;

  readonly moreAccount: string;
  readonly moreAccountSub: string;
  readonly language: string;
  readonly moreManagers: string;
  readonly moreManagersSub: string;
  readonly moreUsers: string;
  readonly moreUsersSub: string;
  readonly moreAudit: string;
  readonly moreAuditSub: string;
  readonly moreChat: string;
  readonly moreChatSub: string;
  readonly moreAds: string;
  readonly moreAdsSub: string;
  readonly morePlans: string;
  readonly morePlansSub: string;
  readonly auditedNote: string;

  readonly bellTooltip: string;
  readonly notificationsTitle: string;
  readonly markAllRead: string;
  readonly notificationsEmpty: string;

  readonly chatTitle: string;
  readonly chatNoThreads: string;
  chatUnread(count: number): string;
  readonly chatEmpty: string;
  readonly chatPlaceholder: string;
  readonly send: string;

  readonly adsTitle: string;
  readonly adsNew: string;
  readonly adsEmpty: string;
  readonly adsFieldTitle: string;
  readonly adsFieldImage: string;
  readonly adsFieldLink: string;
  readonly add: string;
  readonly delete: string;
  readonly confirmDelete: string;
  readonly cancel: string;

  readonly plansTitle: string;
  readonly plansBillingSwitch: string;
  readonly plansBillingSwitchHint: string;
  readonly plansNew: string;
  readonly plansNoPlans: string;
  /** The price comes already formatted. */
  planPrice(price: string, days: number): string;
  readonly plansCode: string;
  readonly plansName: string;
  readonly plansPrice: string;
  readonly plansDays: string;
  readonly plansPayments: string;
  readonly plansNoPayments: string;
  plansReference(reference: string): string;
  readonly plansStatusCreated: string;
  readonly plansStatusPaid: string;
  readonly plansStatusFailed: string;
  readonly plansConfirm: string;
  readonly plansReject: string;
  plansConfirmTitle(reference: string): string;
  plansRejectTitle(reference: string): string;
  /** The amount comes already formatted. */
  plansConfirmBody(amount: string): string;
  readonly plansRejectBody: string;
  readonly plansConfirmed: string;
  readonly plansRejected: string;

  // Why a timetable file was not read: it passed one of the reader's limits.
  timetableTooManyEntries(max: number): string;
  readonly timetableZip64: string;
  timetableUnpackedTooLarge(megabytes: number): string;
  timetablePartTooMuchMarkup(max: number): string;
  timetableSheetTooMuchMarkup(sheet: string, max: number): string;
  timetableTooManySheets(max: number): string;
  timetableTooManyRows(sheet: string, max: number): string;
  timetableTooManyColumns(sheet: string, max: number): string;
}
