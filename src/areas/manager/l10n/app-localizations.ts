// Each language xx lives in ./app-localizations-xx.ts as
// `export const appLocalizationsXx: AppLocalizations = { localeName: 'xx', ... }`.
// Numbers show in plain ASCII digits, and one wording serves every count.

/** The manager area's texts in one language. */
export interface AppLocalizations {
  /** The two-letter code of the language. */
  readonly localeName: string;
  /**
   * No member is optional, so a text added here must be added to each language's object before the
   * code type-checks again. Read texts at render through useManagerL10n: a string copied into
   * state keeps its old language after a change.
   */
  readonly appTitle: string;
  readonly navDashboard: string;
  readonly navPrayerTimes: string;
  readonly navAnnouncements: string;
  readonly navMore: string;

  readonly save: string;
  readonly saved: string;
  readonly cancel: string;
  /**
   * Deleting a TV list row uses this twice, as the dialog's title and as its confirm button, so
   * the wording has to work in both places.
   */
  readonly delete: string;
  /**
   * For TV list rows this snack appears only after the server has accepted the delete and the row
   * is gone from the list.
   */
  readonly deleted: string;
  readonly confirmDelete: string;
  readonly send: string;
  readonly invalidField: string;
  readonly tryAgain: string;
  readonly settings: string;
  readonly language: string;
  readonly appearance: string;
  readonly themeAuto: string;
  readonly themeLight: string;
  readonly themeDark: string;
  readonly changePassword: string;
  readonly signOut: string;
  readonly signOutQuestion: string;
  readonly timeAm: string;
  readonly timePm: string;

  /**
   * The TV forms do not pick an error text themselves: they hand the caught cause and this catalog
   * to errorText and show its result as an error snack. Messages the server gives for a form's own
   * fields go under those fields instead.
   */
  readonly errGeneric: string;
  readonly errNetwork: string;
  readonly errTimeout: string;
  readonly errTooManyAttempts: string;
  /**
   * A text with a value in it is a method, not a piece to be joined on, so each language can put
   * the value where its word order needs it.
   */
  errTooManyAttemptsMinutes(minutes: number): string;
  /**
   * The caller chooses the unit and converts first: a wait of 120 minutes is passed here as 2.
   */
  errTooManyAttemptsHours(hours: number): string;
  readonly errCancelled: string;
  readonly errServer: string;
  readonly errOfflineTitle: string;
  readonly errNotFoundTitle: string;
  readonly errGenericTitle: string;
  readonly errPleaseTryAgain: string;

  /**
   * Sunrise ends the time of Fajr and is not itself a prayer. Jumuah is the Friday prayer held in
   * place of Dhuhr, so it needs a name of its own.
   */
  readonly prayerFajr: string;
  readonly prayerSunrise: string;
  readonly prayerDhuhr: string;
  readonly prayerJumuah: string;
  readonly prayerAsr: string;
  readonly prayerMaghrib: string;
  readonly prayerIsha: string;

  readonly statusDraft: string;
  readonly statusPending: string;
  readonly statusApproved: string;
  readonly statusRejected: string;
  readonly statusSuspended: string;
  readonly actionCreate: string;
  readonly actionSubmit: string;
  readonly actionApprove: string;
  readonly actionReject: string;
  readonly actionSuspend: string;
  readonly actionReactivate: string;
  readonly historyTitle: string;
  readonly historyEmpty: string;

  readonly dashNoMosqueTitle: string;
  readonly dashNoMosqueMessage: string;
  readonly dashAddMosque: string;
  readonly dashFindOnMap: string;
  readonly dashSubmit: string;
  readonly dashSubmitted: string;
  readonly dashToday: string;
  readonly dashPublicPage: string;
  /**
   * The reason comes in as finished text; the catalog has no list of reasons from which it could
   * be translated.
   */
  dashRejected(reason: string): string;
  readonly dashDraftHint: string;
  readonly dashEditMosque: string;
  readonly dashTimesUnavailable: string;
  readonly otpTitle: string;
  /** The phone number comes masked from the server. */
  otpSent(phone: string): string;
  /**
   * The code is a string because leading zeros count: as a number, 004210 would show as 4210.
   */
  otpDevCode(code: string): string;
  readonly otpCodeLabel: string;
  readonly otpEnterCode: string;
  readonly otpResend: string;
  /**
   * The returned string is fixed, so a countdown has to call this again for each new number of
   * seconds.
   */
  otpResendIn(seconds: number): string;
  readonly otpResent: string;
  readonly otpVerify: string;
  readonly otpUnavailable: string;
  readonly otpNeedsPhone: string;
  /** The code was spent by too many wrong tries. */
  readonly otpLocked: string;
  /** The wait before a new code may be asked for, in whole minutes or hours. */
  otpWaitMinutes(minutes: number): string;
  otpWaitHours(hours: number): string;

  readonly findTitle: string;
  readonly findHint: string;
  readonly findRegister: string;
  readonly findNotOnMap: string;
  readonly findMapOffTitle: string;
  readonly findMapOffMessage: string;
  readonly searchThisArea: string;
  readonly searching: string;
  readonly showingFirstResults: string;
  readonly zoomInSearchAgain: string;
  readonly couldntLoadOthers: string;
  readonly othersUnavailable: string;
  readonly myLocationButton: string;
  /**
   * This is the device-wide location switch, which is separate from the app's own permission. A
   * denied permission may be asked for again, while a blocked one has to be changed in the system
   * settings, so the three cases need different advice.
   */
  readonly locationServicesOff: string;
  readonly locationPermissionDenied: string;
  readonly locationPermissionBlocked: string;
  readonly pickLocationTitle: string;
  readonly useThisLocation: string;

  readonly mosqueCreateTitle: string;
  readonly mosqueEditTitle: string;
  readonly mosqueSaved: string;
  readonly sectionDetails: string;
  readonly sectionContacts: string;
  readonly sectionLocation: string;
  readonly fName: string;
  readonly fType: string;
  readonly fAddress: string;
  readonly fPlace: string;
  readonly fPlaceHelp: string;
  readonly fPresident: string;
  readonly fPresidentPhone: string;
  readonly fSecretary: string;
  readonly fSecretaryPhone: string;
  readonly fContactsHelp: string;
  /** Every language writes its own fixed sample number and leaves the argument out. */
  fPhoneExample(sample: string): string;
  /**
   * Latitude runs to 90 degrees on either side of zero and longitude to 180. Both ranges are
   * symmetric, which is what vBetween expects: a limit of 90 stands for -90 to 90.
   */
  readonly fLatitude: string;
  readonly fLongitude: string;
  readonly fPickOnMap: string;
  readonly fLocationHelp: string;
  readonly fTimezone: string;
  readonly fTimezoneHelp: string;

  readonly vRequired: string;
  readonly vEmail: string;
  /**
   * This takes no argument, so any length it names is written out in each language and has to be
   * edited there when the rule changes.
   */
  readonly vPasswordMin: string;
  readonly vPasswordMix: string;
  readonly vEnterName: string;
  readonly vMobile: string;
  readonly vPhone: string;
  /**
   * The field's name is passed as text, so it should come from the same catalog as the message;
   * otherwise one sentence mixes two languages.
   */
  vNameMin(field: string, min: number): string;
  vNameMax(field: string, max: number): string;
  readonly vAtLeast2: string;
  /**
   * The limit is the caller's to supply. Passing the constant that the check itself uses, such as
   * BANNER_TEXT_MAX with its 300, keeps message and rule in step.
   */
  vAtMost(max: number): string;
  readonly vEnterNumber: string;
  /** The limit shows twice: once after a minus sign, once as it is. */
  vBetween(field: string, limit: number): string;
  readonly vDecimals: string;
  readonly vUsername: string;
  /**
   * WhatsApp reaches people by phone number, so updates there cannot work without one.
   */
  readonly vWhatsappNeedsPhone: string;

  readonly psTitle: string;
  readonly psTodayTitle: string;
  readonly psMethod: string;
  readonly psSource: string;
  readonly psSourceCustom: string;
  readonly psSourceWorld: string;
  readonly psWorldHint: string;
  readonly psCountry: string;
  readonly psState: string;
  readonly psArea: string;
  readonly psHint: string;
  /**
   * The same wording has to read well for 1 day and for 30, as there is no separate singular form.
   */
  psCovered(days: number): string;
  readonly psNotCovered: string;
  readonly psAsr: string;
  /**
   * The two rules differ in the shadow's length: Asr begins when it has grown by the object's
   * height, or by twice that height in the Hanafi rule, which therefore gives a later time.
   */
  readonly asrStandard: string;
  readonly asrHanafi: string;
  /**
   * Far from the equator the summer sun may not sink low enough to mark Fajr and Isha, so these
   * rules limit them by a share of the night. With a seventh of a seven-hour night, Fajr is at
   * most one hour before sunrise.
   */
  readonly psHighLatitude: string;
  readonly hlNone: string;
  readonly hlMiddleOfNight: string;
  readonly hlSeventhOfNight: string;
  readonly hlTwilightAngle: string;
  readonly psAdjustTitle: string;
  /** Every language writes the limit of 30 into its text and leaves the argument out. */
  psAdjustHint(max: number): string;
  /**
   * The type accepts any string, so the caller must look up the translated prayer name first, such
   * as prayerFajr, and not pass a key.
   */
  psAdjustLess(prayer: string): string;
  psAdjustMore(prayer: string): string;
  readonly psSaved: string;

  readonly iqTitle: string;
  readonly iqRuleOffset: string;
  readonly iqRuleFixed: string;
  readonly iqMinutes: string;
  readonly iqFixedTime: string;
  readonly iqJumuahNote: string;
  readonly iqInvalid: string;
  readonly iqSave: string;
  readonly iqSaved: string;

  readonly announceTitle: string;
  readonly announceDescription: string;
  readonly announceNew: string;
  readonly announceFieldTitle: string;
  readonly announceBodyLabel: string;
  readonly announcePin: string;
  readonly announcePublish: string;
  readonly announcePublished: string;
  readonly announceEmpty: string;

  readonly chatTitle: string;
  readonly chatDescription: string;
  readonly chatPlaceholder: string;
  readonly chatEmpty: string;
  chatUnread(count: number): string;

  readonly billingTitle: string;
  readonly billingCurrent: string;
  readonly billingFree: string;
  readonly billingPro: string;
  readonly billingFreeDesc: string;
  /** The end date comes already formatted. */
  billingProDesc(date: string): string;
  readonly billingChoose: string;
  readonly billingPay: string;
  /** The price comes already formatted. */
  planPrice(price: string, days: number): string;
  readonly billingPayments: string;
  readonly billingNoPayments: string;
  readonly billingNoPlans: string;
  readonly billingUnavailable: string;
  readonly billingApprovalNeeded: string;
  readonly paymentCreated: string;
  readonly paymentPaid: string;
  readonly paymentFailed: string;
  readonly billingScanToPay: string;
  readonly billingScanHint: string;
  readonly billingAmount: string;
  readonly billingUpiId: string;
  readonly billingReference: string;
  readonly billingOpenUpi: string;
  readonly billingAfterPay: string;
  readonly billingSendProof: string;
  readonly billingNoWhatsapp: string;
  readonly billingDone: string;
  readonly billingCouldNotOpen: string;

  readonly notificationsTitle: string;
  readonly notificationsTooltip: string;
  readonly notificationsEmpty: string;
  readonly markAllRead: string;
  readonly pushSwitchTitle: string;
  readonly pushSwitchSubtitle: string;
  /**
   * An app's own switch cannot override a block set in the system settings, so that case needs its
   * own explanation.
   */
  readonly notificationsBlocked: string;

  readonly moreMosque: string;
  /**
   * The TV settings screen takes its top bar title from here, not from tvTitle, so a new wording
   * renames that screen too.
   */
  readonly moreTv: string;
  readonly moreHistory: string;
  readonly moreChat: string;
  readonly moreBilling: string;
  readonly moreQrPoster: string;
  readonly moreQrPosterSub: string;
  readonly moreQrPosterLater: string;
  readonly moreManual: string;
  readonly manualEnglish: string;
  readonly manualMalayalam: string;
  readonly manualArabic: string;
  actingBanner(mosque: string): string;
  readonly actingBack: string;

  readonly tvTitle: string;
  /**
   * Shown when the queue reports a general settings save as done, provided the form is still on
   * the screen.
   */
  readonly tvSaved: string;
  readonly tvBackground: string;
  readonly tvBgDark: string;
  readonly tvBgLight: string;
  readonly tvBgColourful: string;
  readonly tvSound: string;
  readonly tvTaraweeh: string;
  readonly tvTaraweehHelp: string;
  readonly tvJumuah2: string;
  readonly tvJumuah2Help: string;
  readonly tvHijri: string;
  readonly tvHijriHelp: string;
  readonly tvBanners: string;
  readonly tvBannersHelp: string;
  readonly tvAddImage: string;
  readonly tvImageAdded: string;
  readonly tvImageTooLarge: string;
  readonly tvNoBanners: string;
  readonly tvAddText: string;
  readonly tvTextLabel: string;
  readonly tvTextHelp: string;
  readonly tvTextRequired: string;
  /**
   * ShownSwitch uses this pair for announcement tiles as well as banners, so the wording must suit
   * both. It names the present state, not what a tap would do, and is both the visible text and
   * the screen reader's label.
   */
  readonly tvBannerOn: string;
  readonly tvBannerOff: string;
  readonly tvEdit: string;
  /**
   * The move buttons show only an icon, so this text is the name a screen reader gives them.
   * Banners and announcements share it.
   */
  readonly tvMoveUp: string;
  readonly tvMoveDown: string;
  readonly tvAnnouncements: string;
  readonly tvAnnouncementsHelp: string;
  readonly tvNoAnnouncements: string;
  readonly tvAddAnnouncement: string;
  readonly tvAnnTitle: string;
  readonly tvAnnBody: string;
  readonly tvAnnRequired: string;
  readonly tvEid: string;
  readonly tvEidHelp: string;
  readonly tvEidFitr: string;
  readonly tvEidAdha: string;
  readonly tvEidDate: string;
  readonly tvEidTime: string;
  readonly tvEidSecond: string;
  /**
   * Rakaat are the units that make up a prayer; DEFAULT_RAKAAT in tv-values puts the default count
   * at 20.
   */
  readonly tvRakaat: string;

  readonly authRegisterMosque: string;
  readonly authRegisterSubtitle: string;
  readonly authYourName: string;
  readonly authEmail: string;
  readonly authMobile: string;
  readonly authPassword: string;
  readonly authPasswordHelper: string;
  readonly authCreateAccount: string;
  readonly authHaveAccount: string;
  readonly authUsernameOptional: string;
  readonly authUsernameHelper: string;
  readonly authContinueGoogle: string;
  readonly authOr: string;
  /**
   * A basic Google sign-in supplies a name and an email address but no phone number, so the number
   * has to be asked for separately.
   */
  readonly authGooglePhoneTitle: string;
  readonly authGooglePhoneMsg: string;
  readonly authContinue: string;
  readonly authCurrentPassword: string;
  readonly authNewPassword: string;
  readonly usernameTitle: string;
  readonly usernameNotSet: string;
  readonly usernameClearHint: string;
  readonly setPasswordTitle: string;
  readonly setPasswordHint: string;
  readonly whatsappUpdates: string;
  readonly whatsappOptIn: string;
  readonly whatsappHint: string;
  readonly whatsappOn: string;
  readonly whatsappOff: string;

  /** Google sign-in on the manager sign-up page with an account that is not a manager's. */
  readonly authWorshipperAccount: string;
}
