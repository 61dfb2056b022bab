/*
 * Holds the German wording of the admin area, as fixed strings and, where a text carries a value,
 * as small functions without state. The AppLocalizations type makes the compiler refuse a missing
 * or misspelt key. Names, references and formatted amounts go into the text as given, while bare
 * numbers pass through plainNumber first.
 */
import { plainNumber } from '@/l10n/number-format';

import type { AppLocalizations } from './app-localizations';

/**
 * Some entries must stay word for word alike, as the completeness test compares them: bellTooltip
 * with notificationsTitle, moreChat with chatTitle, moreAds with adsTitle, and morePlans with
 * plansTitle. Change both of a pair together.
 */
export const appLocalizationsDe: AppLocalizations = {
  navDashboard: 'Übersicht',
  navMosques: 'Moscheen',
  navTimetables: 'Zeitpläne',
  navMore: 'Mehr',
  moreAccount: 'Mein Konto',
  moreAccountSub: 'Profil, Passwort und Darstellung',
  language: 'Sprache',
  moreManagers: 'Verwalter',
  moreManagersSub: 'Konten der Moscheeverwalter und ihre Moscheen',
  moreUsers: 'Nutzer',
  moreUsersSub: 'Nutzerkonten von App und Website',
  moreAudit: 'Prüfprotokoll',
  moreAuditSub: 'Sicherheitsereignisse und jede wichtige Änderung',
  moreChat: 'Verwalter-Chat',
  moreChatSub: 'Nachrichten von Moscheeverwaltern',
  moreAds: 'Werbung',
  moreAdsSub: 'Banner auf Moscheen im kostenlosen Tarif',
  morePlans: 'Tarife & Zahlungen',
  morePlansSub: 'Pro-Tarife und letzte Zahlungen',
  auditedNote: 'Alle Aktionen werden protokolliert',
  bellTooltip: 'Benachrichtigungen',
  notificationsTitle: 'Benachrichtigungen',
  markAllRead: 'Alle als gelesen markieren',
  notificationsEmpty: 'Du bist auf dem neuesten Stand.',
  chatTitle: 'Verwalter-Chat',
  chatNoThreads: 'Noch keine Unterhaltungen.',
  // No noun follows the count, so nothing has to agree with it: 1 gives "1 neu" and 3 gives "3
  // neu".
  chatUnread: (count) => `${plainNumber(count)} neu`,
  chatEmpty: 'Noch keine Nachrichten.',
  chatPlaceholder: 'Nachricht schreiben…',
  send: 'Senden',
  adsTitle: 'Werbung',
  adsNew: 'Neue Anzeige',
  adsEmpty: 'Noch keine Anzeigen.',
  adsFieldTitle: 'Titel',
  adsFieldImage: 'URL des Bannerbilds (https)',
  adsFieldLink: 'Link-URL (https, optional)',
  add: 'Hinzufügen',
  delete: 'Löschen',
  confirmDelete: 'Diesen Eintrag löschen? Das lässt sich nicht rückgängig machen.',
  cancel: 'Abbrechen',
  plansTitle: 'Tarife & Zahlungen',
  plansBillingSwitch: 'Tarif & Abrechnung für Verwalter anzeigen',
  plansBillingSwitchHint:
    'Eingeschaltet sehen Verwalter „Tarif & Abrechnung“ auf der Website und in den Apps: die Tarifwahl und ihre Zahlungen. Ausgeschaltet ist es für sie verborgen. Pro-Status und Werbung bleiben unverändert.',
  plansNew: 'Neuer Tarif',
  plansNoPlans: 'Noch keine Tarife.',
  // The price brings its own currency sign and only the days are formatted here: '₹499' and 30
  // give "₹499 für 30 Tage".
  planPrice: (price, days) => `${price} für ${plainNumber(days)} Tage`,
  plansCode: 'Code',
  plansName: 'Name',
  plansPrice: 'Preis (₹)',
  plansDays: 'Tage',
  plansPayments: 'Letzte Zahlungen',
  plansNoPayments: 'Noch keine Zahlungen.',
  plansReference: (reference) => `Referenz ${reference}`,
  plansStatusCreated: 'Wartet auf Bestätigung',
  plansStatusPaid: 'Bezahlt',
  plansStatusFailed: 'Fehlgeschlagen',
  plansConfirm: 'Bestätigen',
  plansReject: 'Ablehnen',
  // German puts the verb last, so the reference opens the question: 'R7' gives "R7 bestätigen?".
  plansConfirmTitle: (reference) => `${reference} bestätigen?`,
  plansRejectTitle: (reference) => `${reference} ablehnen?`,
  plansConfirmBody: (amount) =>
    `Bestätige erst, wenn du gesehen hast, dass ${amount} auf deinem Konto eingegangen ist. Die Moschee erhält sofort Pro.`,
  plansRejectBody:
    'Die Zahlung wird als fehlgeschlagen markiert und die Moschee bleibt in ihrem aktuellen Tarif.',
  plansConfirmed: 'Zahlung bestätigt',
  plansRejected: 'Zahlung abgelehnt',
  // The limit comes from the caller, so raising it needs no new text. It must show as 10000,
  // without the dot that German grouping would add.
  timetableTooManyEntries: (max) =>
    `Die Datei enthält mehr als ${plainNumber(max)} ZIP-Einträge und wurde nicht gelesen.`,
  timetableZip64:
    'Die Datei ist ein ZIP64-Archiv und wird nicht gelesen. Speichern Sie sie erneut als gewöhnliche .xlsx-Arbeitsmappe.',
  // The argument is already in megabytes, so 20 reads "20 MB"; a byte count passed here would be
  // shown as it stands.
  timetableUnpackedTooLarge: (megabytes) =>
    `Entpackt ist die Datei größer als ${plainNumber(megabytes)} MB; sie wurde nicht gelesen.`,
  timetablePartTooMuchMarkup: (max) =>
    `Ein Teil der Datei enthält mehr als ${plainNumber(max)} Tags; die Datei wurde nicht gelesen.`,
  timetableSheetTooMuchMarkup: (sheet, max) =>
    `Das Blatt „${sheet}“ enthält mehr als ${plainNumber(max)} Tags; die Datei wurde nicht gelesen.`,
  // „Date“ quotes the header cell as it stands in the workbook, so it is not translated to
  // "Datum".
  timetableTooManySheets: (max) =>
    `Die Datei hat mehr als ${plainNumber(max)} Blätter mit der Überschrift „Date“.`,
  // max appears twice, as the limit passed and as the most allowed, so a sheet with exactly max
  // rows is within it.
  timetableTooManyRows: (sheet, max) =>
    `Das Blatt „${sheet}“ hat mehr als ${plainNumber(max)} Zeilen mit Werten; ein Zeitplanblatt darf höchstens ${plainNumber(max)} verwenden.`,
  timetableTooManyColumns: (sheet, max) =>
    `Das Blatt „${sheet}“ hat mehr als ${plainNumber(max)} Spalten mit Werten; ein Zeitplanblatt darf höchstens ${plainNumber(max)} verwenden.`,
};
