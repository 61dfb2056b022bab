// The package's own texts in the app's eight languages. Every battery hint keeps the system's
// English setting name "Unrestricted", since that is what the phone's settings show.

export type KvNotifTexts = {
  /**
   * Every field is required, so a language that lacks one fails to compile instead of leaving a
   * gap on the screen.
   */
  readonly testButton: string;
  readonly testSent: string;
  readonly batteryTitle: string;
  /**
   * The tests look for the setting name together with its curly quotes, so a translation keeps
   * both, even where the language has quotation marks of its own.
   */
  readonly batteryHint: string;
  readonly preferencesTitle: string;
  readonly preferencesIntro: string;
  /**
   * The five `type…` labels are reached by name through `TYPE_KEYS`; renaming one means changing
   * `TypeKey` and that map as well.
   */
  readonly typeChat: string;
  readonly typeApprovals: string;
  readonly typeAnnouncements: string;
  readonly typeReminders: string;
  readonly typeSystem: string;
  readonly alwaysOn: string;
  readonly permissionOff: string;
  readonly openSettings: string;
  readonly markUnread: string;
  readonly markRead: string;
  readonly delete: string;
  /**
   * Says that the deletion has happened, while `delete` names the action; most translations need
   * two different word forms here.
   */
  readonly deleted: string;
  readonly open: string;
  readonly loadMore: string;
  readonly couldNotSave: string;
  /** A notification's age in its list, as short as the language writes it: "5m", "3h", "2d". */
  ageMinutes(count: number): string;
  /**
   * A function, so that each language decides on spacing and suffix: 3 gives "3h" in English, "3
   * h" in French and "3 Std." in German. `shortAge` passes whole hours from 1 to 23.
   */
  ageHours(count: number): string;
  /**
   * `shortAge` passes 1 to 6 here; from seven days on it prints a date and needs no text from the
   * language.
   */
  ageDays(count: number): string;
};

/**
 * English is also the fallback for a locale without an entry in `TABLE`, so these texts can reach
 * readers of any other language.
 */
const en: KvNotifTexts = {
  testButton: 'Send a test notification',
  testSent: 'Test sent. It should ring in a few seconds.',
  batteryTitle: 'Notifications arriving late?',
  batteryHint:
    'Some phones stop apps in the background. Set the battery use of this app to “Unrestricted” (or turn off battery optimisation) so messages ring at once.',
  preferencesTitle: 'Notification settings',
  preferencesIntro:
    'Choose which notifications reach this phone. They always stay in the list inside the app.',
  typeChat: 'Messages',
  typeApprovals: 'Mosque approvals',
  typeAnnouncements: 'Announcements',
  typeReminders: 'Iqamah reminders',
  typeSystem: 'Account and billing',
  alwaysOn: 'Always on',
  permissionOff: 'Notifications are turned off for this app in your phone settings.',
  openSettings: 'Open settings',
  markUnread: 'Mark as unread',
  markRead: 'Mark as read',
  delete: 'Delete',
  deleted: 'Notification deleted',
  open: 'Open',
  loadMore: 'Load more',
  couldNotSave: 'Could not save. Check your connection and try again.',
  // The same suffix serves 1 and 59, so no plural form has to be chosen: 1 gives "1m", 59 gives
  // "59m".
  ageMinutes: (n) => `${n}m`,
  ageHours: (n) => `${n}h`,
  ageDays: (n) => `${n}d`,
};

/**
 * Malayalam. A code with a region, such as "ml-IN", gets these texts too, since only the part
 * before the separator is looked up.
 */
const ml: KvNotifTexts = {
  testButton: 'ഒരു ടെസ്റ്റ് അറിയിപ്പ് അയയ്ക്കുക',
  testSent: 'ടെസ്റ്റ് അയച്ചു. ഏതാനും സെക്കൻഡിനുള്ളിൽ അത് മുഴങ്ങും.',
  batteryTitle: 'അറിയിപ്പുകൾ വൈകിയാണോ എത്തുന്നത്?',
  batteryHint:
    'ചില ഫോണുകൾ പശ്ചാത്തലത്തിലുള്ള ആപ്പുകൾ നിർത്തിക്കളയും. സന്ദേശങ്ങൾ ഉടൻ മുഴങ്ങാൻ ഈ ആപ്പിന്റെ ബാറ്ററി ഉപയോഗം “Unrestricted” ആക്കുക (അല്ലെങ്കിൽ ബാറ്ററി ഒപ്റ്റിമൈസേഷൻ ഓഫാക്കുക).',
  preferencesTitle: 'അറിയിപ്പ് ക്രമീകരണങ്ങൾ',
  preferencesIntro:
    'ഈ ഫോണിൽ ഏതെല്ലാം അറിയിപ്പുകൾ എത്തണമെന്ന് തിരഞ്ഞെടുക്കുക. അവ എപ്പോഴും ആപ്പിനുള്ളിലെ പട്ടികയിൽ ഉണ്ടാകും.',
  typeChat: 'സന്ദേശങ്ങൾ',
  typeApprovals: 'പള്ളി അംഗീകാരങ്ങൾ',
  typeAnnouncements: 'പ്രഖ്യാപനങ്ങൾ',
  typeReminders: 'ഇഖാമത്ത് ഓർമ്മപ്പെടുത്തലുകൾ',
  typeSystem: 'അക്കൗണ്ടും ബില്ലിംഗും',
  alwaysOn: 'എപ്പോഴും ഓൺ',
  permissionOff: 'ഫോൺ ക്രമീകരണങ്ങളിൽ ഈ ആപ്പിന്റെ അറിയിപ്പുകൾ ഓഫാക്കിയിരിക്കുന്നു.',
  openSettings: 'ക്രമീകരണങ്ങൾ തുറക്കുക',
  markUnread: 'വായിക്കാത്തതായി അടയാളപ്പെടുത്തുക',
  markRead: 'വായിച്ചതായി അടയാളപ്പെടുത്തുക',
  delete: 'ഇല്ലാതാക്കുക',
  deleted: 'അറിയിപ്പ് ഇല്ലാതാക്കി',
  open: 'തുറക്കുക',
  loadMore: 'കൂടുതൽ ലോഡ് ചെയ്യുക',
  couldNotSave: 'സേവ് ചെയ്യാനായില്ല. കണക്ഷൻ പരിശോധിച്ച് വീണ്ടും ശ്രമിക്കുക.',
  // Short for മിനിറ്റ് and joined to the digits without a space, as in English: 5 gives "5മി".
  ageMinutes: (n) => `${n}മി`,
  ageHours: (n) => `${n}മണി`,
  ageDays: (n) => `${n}ദി`,
};

/**
 * Hindi. The reader is addressed in the polite form (चुनें, करें), which an added text has to
 * match.
 */
const hi: KvNotifTexts = {
  testButton: 'एक टेस्ट सूचना भेजें',
  testSent: 'टेस्ट भेज दिया गया। कुछ ही सेकंड में इसकी घंटी बजनी चाहिए।',
  batteryTitle: 'सूचनाएँ देर से आ रही हैं?',
  batteryHint:
    'कुछ फ़ोन बैकग्राउंड में ऐप्स को बंद कर देते हैं। इस ऐप का बैटरी उपयोग “Unrestricted” पर सेट करें (या बैटरी ऑप्टिमाइज़ेशन बंद करें), ताकि संदेशों की घंटी तुरंत बजे।',
  preferencesTitle: 'सूचना सेटिंग',
  preferencesIntro: 'चुनें कि कौन-सी सूचनाएँ इस फ़ोन तक पहुँचें। ऐप के अंदर की सूची में वे हमेशा रहती हैं।',
  typeChat: 'संदेश',
  typeApprovals: 'मस्जिद की मंज़ूरियाँ',
  typeAnnouncements: 'घोषणाएँ',
  typeReminders: 'इक़ामत रिमाइंडर',
  typeSystem: 'खाता और बिलिंग',
  alwaysOn: 'हमेशा चालू',
  permissionOff: 'आपके फ़ोन की सेटिंग में इस ऐप की सूचनाएँ बंद हैं।',
  openSettings: 'सेटिंग खोलें',
  markUnread: 'अपठित के रूप में चिह्नित करें',
  markRead: 'पढ़ा हुआ चिह्नित करें',
  delete: 'हटाएँ',
  deleted: 'सूचना हटा दी गई',
  open: 'खोलें',
  loadMore: 'और लोड करें',
  couldNotSave: 'सहेजा नहीं जा सका। अपना कनेक्शन जाँचें और फिर से कोशिश करें।',
  ageMinutes: (n) => `${n}मि`,
  // Cut off before the ending that tells घंटा from घंटे, so one suffix is right for 1 and for 23.
  ageHours: (n) => `${n}घं`,
  ageDays: (n) => `${n}दि`,
};

/**
 * Tamil, under the code "ta".
 */
const ta: KvNotifTexts = {
  testButton: 'சோதனை அறிவிப்பை அனுப்பு',
  testSent: 'சோதனை அனுப்பப்பட்டது. சில விநாடிகளில் அது ஒலிக்கும்.',
  batteryTitle: 'அறிவிப்புகள் தாமதமாக வருகின்றனவா?',
  batteryHint:
    'சில போன்கள் பின்னணியில் உள்ள ஆப்களை நிறுத்திவிடுகின்றன. செய்திகள் உடனே ஒலிக்க, இந்த ஆப்பின் பேட்டரி பயன்பாட்டை “Unrestricted” என அமைக்கவும் (அல்லது பேட்டரி மேம்படுத்தலை முடக்கவும்).',
  preferencesTitle: 'அறிவிப்பு அமைப்புகள்',
  preferencesIntro:
    'எந்த அறிவிப்புகள் இந்த போனுக்கு வர வேண்டும் என்பதைத் தேர்ந்தெடுக்கவும். அவை எப்போதும் ஆப்பின் உள்ளே உள்ள பட்டியலில் இருக்கும்.',
  typeChat: 'செய்திகள்',
  typeApprovals: 'பள்ளிவாசல் ஒப்புதல்கள்',
  typeAnnouncements: 'அறிவிப்புகள்',
  typeReminders: 'இகாமத் நினைவூட்டல்கள்',
  typeSystem: 'கணக்கு மற்றும் கட்டணம்',
  alwaysOn: 'எப்போதும் இயக்கத்தில்',
  permissionOff: 'உங்கள் போன் அமைப்புகளில் இந்த ஆப்பிற்கான அறிவிப்புகள் முடக்கப்பட்டுள்ளன.',
  openSettings: 'அமைப்புகளைத் திற',
  markUnread: 'படிக்காததாகக் குறி',
  markRead: 'படித்ததாகக் குறி',
  delete: 'நீக்கு',
  deleted: 'அறிவிப்பு நீக்கப்பட்டது',
  open: 'திற',
  loadMore: 'மேலும் ஏற்று',
  couldNotSave: 'சேமிக்க முடியவில்லை. இணைப்பைச் சரிபார்த்து மீண்டும் முயலுங்கள்.',
  ageMinutes: (n) => `${n}நிமி`,
  ageHours: (n) => `${n}மணி`,
  // The first syllable of நாள், which its plural shares, so 1 and 6 take the same suffix.
  ageDays: (n) => `${n}நா`,
};

/**
 * `of` recognises right-to-left text by comparing with this very object. If `TABLE` held a copy of
 * it, Arabic would still be shown, but `rtl` would turn false and the screens would no longer
 * mirror.
 */
const ar: KvNotifTexts = {
  testButton: 'إرسال إشعار تجريبي',
  testSent: 'تم إرسال الإشعار التجريبي. من المفترض أن يرن خلال ثوانٍ.',
  batteryTitle: 'هل تصل الإشعارات متأخرة؟',
  batteryHint:
    'بعض الهواتف توقف التطبيقات في الخلفية. اضبط استخدام البطارية لهذا التطبيق على “Unrestricted” (أو أوقف تحسين البطارية) لترن الرسائل فورًا.',
  preferencesTitle: 'إعدادات الإشعارات',
  preferencesIntro: 'اختر الإشعارات التي تصل إلى هذا الهاتف. تبقى دائمًا في القائمة داخل التطبيق.',
  typeChat: 'الرسائل',
  typeApprovals: 'موافقات المساجد',
  typeAnnouncements: 'الإعلانات',
  typeReminders: 'تذكيرات الإقامة',
  typeSystem: 'الحساب والفوترة',
  alwaysOn: 'مفعّل دائمًا',
  permissionOff: 'الإشعارات متوقفة لهذا التطبيق في إعدادات هاتفك.',
  openSettings: 'فتح الإعدادات',
  markUnread: 'تعليم كغير مقروء',
  markRead: 'تعليم كمقروء',
  delete: 'حذف',
  deleted: 'تم حذف الإشعار',
  open: 'فتح',
  loadMore: 'تحميل المزيد',
  couldNotSave: 'تعذّر الحفظ. تحقّق من اتصالك وحاول مرة أخرى.',
  // The digits come first in the string, and a right-to-left line draws the letter to their left.
  // A template literal writes 0 to 9 whatever the language, so 6 gives "6د", as the tests expect.
  ageMinutes: (n) => `${n}د`,
  ageHours: (n) => `${n}س`,
  ageDays: (n) => `${n}ي`,
};

/**
 * French, with the reader addressed as vous. The apostrophes are the typographic ’, which also
 * need no escape inside single quotes.
 */
const fr: KvNotifTexts = {
  testButton: 'Envoyer une notification de test',
  testSent: 'Test envoyé. Il devrait sonner dans quelques secondes.',
  batteryTitle: 'Les notifications arrivent en retard ?',
  batteryHint:
    'Certains téléphones arrêtent les applications en arrière-plan. Réglez l’utilisation de la batterie de cette application sur “Unrestricted” (ou désactivez l’optimisation de la batterie) pour que les messages sonnent tout de suite.',
  preferencesTitle: 'Paramètres des notifications',
  preferencesIntro:
    'Choisissez les notifications qui arrivent sur ce téléphone. Elles restent toujours dans la liste de l’application.',
  typeChat: 'Messages',
  typeApprovals: 'Validations de mosquées',
  typeAnnouncements: 'Annonces',
  typeReminders: 'Rappels d’iqama',
  typeSystem: 'Compte et facturation',
  alwaysOn: 'Toujours activé',
  permissionOff:
    'Les notifications de cette application sont désactivées dans les paramètres de votre téléphone.',
  openSettings: 'Ouvrir les paramètres',
  markUnread: 'Marquer comme non lu',
  markRead: 'Marquer comme lu',
  delete: 'Supprimer',
  deleted: 'Notification supprimée',
  open: 'Ouvrir',
  loadMore: 'Charger plus',
  couldNotSave: 'Enregistrement impossible. Vérifiez votre connexion et réessayez.',
  // French sets a space between number and unit: 5 gives "5 min".
  ageMinutes: (n) => `${n} min`,
  ageHours: (n) => `${n} h`,
  // The letter is for jour, so two days read "2 j" and not "2 d".
  ageDays: (n) => `${n} j`,
};

/**
 * German addresses the reader as du (Stelle, Wähle, Prüfe); an added text in the Sie form would
 * stand out.
 */
const de: KvNotifTexts = {
  testButton: 'Testbenachrichtigung senden',
  testSent: 'Test gesendet. Er sollte in wenigen Sekunden klingeln.',
  batteryTitle: 'Kommen Benachrichtigungen zu spät?',
  batteryHint:
    'Manche Handys beenden Apps im Hintergrund. Stelle die Akkunutzung dieser App auf “Unrestricted” (oder schalte die Akku-Optimierung aus), damit Nachrichten sofort klingeln.',
  preferencesTitle: 'Benachrichtigungseinstellungen',
  preferencesIntro:
    'Wähle, welche Benachrichtigungen dieses Handy erreichen. In der Liste in der App bleiben sie immer.',
  typeChat: 'Nachrichten',
  typeApprovals: 'Moschee-Freigaben',
  typeAnnouncements: 'Ankündigungen',
  typeReminders: 'Iqama-Erinnerungen',
  typeSystem: 'Konto und Abrechnung',
  alwaysOn: 'Immer an',
  permissionOff: 'Benachrichtigungen sind für diese App in den Einstellungen deines Handys aus.',
  openSettings: 'Einstellungen öffnen',
  markUnread: 'Als ungelesen markieren',
  markRead: 'Als gelesen markieren',
  delete: 'Löschen',
  deleted: 'Benachrichtigung gelöscht',
  open: 'Öffnen',
  loadMore: 'Mehr laden',
  couldNotSave: 'Speichern fehlgeschlagen. Prüfe deine Verbindung und versuche es erneut.',
  ageMinutes: (n) => `${n} Min.`,
  // The abbreviation covers both Stunde and Stunden, so 1 and 23 need no separate forms; its full
  // stop belongs to it.
  ageHours: (n) => `${n} Std.`,
  ageDays: (n) => `${n} Tg.`,
};

/**
 * Spanish, with the reader addressed as tú (Pon, Elige, Revisa).
 */
const es: KvNotifTexts = {
  testButton: 'Enviar una notificación de prueba',
  testSent: 'Prueba enviada. Debería sonar en unos segundos.',
  batteryTitle: '¿Las notificaciones llegan tarde?',
  batteryHint:
    'Algunos teléfonos detienen las apps en segundo plano. Pon el uso de batería de esta app en “Unrestricted” (o desactiva la optimización de batería) para que los mensajes suenen al instante.',
  preferencesTitle: 'Ajustes de notificaciones',
  preferencesIntro:
    'Elige qué notificaciones llegan a este teléfono. Siempre quedan en la lista dentro de la app.',
  typeChat: 'Mensajes',
  typeApprovals: 'Aprobaciones de mezquitas',
  typeAnnouncements: 'Anuncios',
  typeReminders: 'Recordatorios de iqama',
  typeSystem: 'Cuenta y facturación',
  alwaysOn: 'Siempre activado',
  permissionOff: 'Las notificaciones de esta app están desactivadas en los ajustes del teléfono.',
  openSettings: 'Abrir ajustes',
  markUnread: 'Marcar como no leída',
  markRead: 'Marcar como leída',
  delete: 'Eliminar',
  deleted: 'Notificación eliminada',
  open: 'Abrir',
  loadMore: 'Cargar más',
  couldNotSave: 'No se pudo guardar. Revisa tu conexión e inténtalo de nuevo.',
  ageMinutes: (n) => `${n} min`,
  ageHours: (n) => `${n} h`,
  // Minutes and hours read as they do in French; only the day has its own letter, for día.
  ageDays: (n) => `${n} d`,
};

/**
 * Keys are the lower-case codes that `of` looks up. A new language needs its object listed here,
 * and its code must not be a key of `REPLACED`, because that replacement comes first and the entry
 * would never be found.
 */
const TABLE: Readonly<Record<string, KvNotifTexts>> = { en, ml, hi, ta, ar, fr, de, es };

/**
 * Narrowed to label fields, so `texts[key]` is known to be a string; `keyof KvNotifTexts` would
 * let in the age functions as well.
 */
type TypeKey = 'typeChat' | 'typeApprovals' | 'typeAnnouncements' | 'typeReminders' | 'typeSystem';

/**
 * The match is exact and in upper case, the form `PushPayload.tryParse` gives a type; "reminder"
 * would find no label. "LOCAL" has no entry either, so it is shown as it stands. Being a map, it
 * cannot mistake a type such as "constructor" for an inherited name.
 */
const TYPE_KEYS: ReadonlyMap<string, TypeKey> = new Map<string, TypeKey>([
  ['CHAT_MESSAGE', 'typeChat'],
  ['PENDING_APPROVAL', 'typeApprovals'],
  ['ANNOUNCEMENT', 'typeAnnouncements'],
  ['REMINDER', 'typeReminders'],
  ['SYSTEM', 'typeSystem'],
]);

// Deprecated codes that still reach apps; none of them is one of the eight languages.
const REPLACED: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv' };

/** The texts of one language, with the labels of the notification types. */
export type KvNotifStringSet = KvNotifTexts & {
  /** Whether the language is written right to left (the screens mirror their rows). */
  readonly rtl: boolean;
  /** The label of a notification type; an unknown type is shown as it is. */
  typeName(type: string): string;
};

/**
 * Picks the texts for a locale in three steps: language code, replacement of a deprecated code,
 * table entry. "ar-EG" gives "ar", the Arabic texts and `rtl` true. "iw-IL" gives "iw", then "he",
 * which has no entry, so the result is English with `rtl` false.
 */
export const KvNotifStrings = {
  /** The texts of the locale's language ("ml", "ar-EG", …); any other language gets English. */
  of(locale: string): KvNotifStringSet {
    // Both separators are accepted, so "ar-EG" and "ar_EG" give "ar", and lower-casing lets "AR"
    // match the keys. `split` returns at least one piece even for an empty locale, so the `??` is
    // there for the type of the index access.
    const subtag = (locale.split(/[-_]/)[0] ?? '').toLowerCase();
    // Only an own key counts: an object literal also inherits names such as "constructor", and a
    // plain lookup would return a function for that one.
    const language = Object.hasOwn(REPLACED, subtag) ? REPLACED[subtag] : subtag;
    // The chain gives false for a language that is not in the table, and `||` turns that into
    // English. The codes `REPLACED` leads to (he, id, yi, jv) have no entry, so a deprecated code
    // ends here too.
    const texts =
      (language !== undefined && Object.hasOwn(TABLE, language) && TABLE[language]) || en;
    // Each call builds a new object and leaves the shared table entry untouched. Two calls for one
    // locale therefore differ by reference, which matters to a caller that compares or memoises
    // the result.
    return {
      ...texts,
      rtl: texts === ar,
      // Reads `texts` from the enclosing call and not through `this`, so it still works when it is
      // taken off the object and passed on alone.
      typeName(type: string): string {
        // "PENDING_APPROVAL" finds `typeApprovals`, which reads "Mosque approvals" in English;
        // "PROMO" finds nothing and comes back unchanged, so a type this map does not know still
        // has a label.
        const key = TYPE_KEYS.get(type);
        return key === undefined ? type : texts[key];
      },
    };
  },
};
