/*
 * Holds the French wording of the admin area, in the shape the AppLocalizations interface sets.
 * Plain labels are strings, and texts with a count, price, reference or sheet name are functions
 * that place the value where French word order wants it. The functions keep no state, so the one
 * object can be shared by all callers.
 */
import { plainNumber } from '@/l10n/number-format';

import type { AppLocalizations } from './app-localizations';

/**
 * The texts use the typographic apostrophe ’, which needs no escape inside single-quoted strings;
 * a straight one would end the string early.
 */
export const appLocalizationsFr: AppLocalizations = {
  navDashboard: 'Tableau de bord',
  navMosques: 'Mosquées',
  navTimetables: 'Horaires',
  navMore: 'Plus',
  moreAccount: 'Mon compte',
  moreAccountSub: 'Profil, mot de passe et apparence',
  language: 'Langue',
  moreManagers: 'Gestionnaires',
  moreManagersSub: 'Comptes des gestionnaires de mosquée et leurs mosquées',
  moreUsers: 'Utilisateurs',
  moreUsersSub: 'Comptes utilisateurs de l’application et du site web',
  moreAudit: 'Journal d’audit',
  moreAuditSub: 'Événements de sécurité et chaque modification importante',
  moreChat: 'Discussion avec les gestionnaires',
  moreChatSub: 'Messages des gestionnaires de mosquée',
  moreAds: 'Publicités',
  moreAdsSub: 'Bannières affichées sur les mosquées en formule gratuite',
  morePlans: 'Formules et paiements',
  morePlansSub: 'Formules Pro et paiements récents',
  auditedNote: 'Toutes les actions sont journalisées',
  bellTooltip: 'Notifications',
  notificationsTitle: 'Notifications',
  markAllRead: 'Tout marquer comme lu',
  notificationsEmpty: 'Vous êtes à jour.',
  chatTitle: 'Discussion avec les gestionnaires',
  chatNoThreads: 'Aucune conversation pour le moment.',
  // The count follows a label instead of standing before a word, which spares singular and plural
  // forms: 1 gives "Non lus : 1" and 3 gives "Non lus : 3".
  chatUnread: (count) => `Non lus : ${plainNumber(count)}`,
  chatEmpty: 'Aucun message pour le moment.',
  chatPlaceholder: 'Écrivez un message…',
  send: 'Envoyer',
  adsTitle: 'Publicités',
  adsNew: 'Nouvelle publicité',
  adsEmpty: 'Aucune publicité pour le moment.',
  adsFieldTitle: 'Titre',
  adsFieldImage: 'URL de l’image de la bannière (https)',
  adsFieldLink: 'URL du lien (https, facultatif)',
  add: 'Ajouter',
  delete: 'Supprimer',
  confirmDelete: 'Supprimer cet élément ? Cette action est irréversible.',
  cancel: 'Annuler',
  plansTitle: 'Formules et paiements',
  plansBillingSwitch: 'Afficher Formule et facturation aux gestionnaires',
  plansBillingSwitchHint:
    'Activé, les gestionnaires voient Formule et facturation sur le site web et dans les applications : le choix d’une formule et leurs paiements. Désactivé, la rubrique leur est masquée. Le statut Pro et les publicités ne changent pas.',
  plansNew: 'Nouvelle formule',
  plansNoPlans: 'Aucune formule pour le moment.',
  // The price is inserted as it comes and the days as plain digits: '₹499' and 30 give "₹499 pour
  // 30 jours".
  planPrice: (price, days) => `${price} pour ${plainNumber(days)} jours`,
  plansCode: 'Code',
  plansName: 'Nom',
  plansPrice: 'Prix (₹)',
  plansDays: 'Jours',
  plansPayments: 'Paiements récents',
  plansNoPayments: 'Aucun paiement pour le moment.',
  plansReference: (reference) => `Référence ${reference}`,
  plansStatusCreated: 'En attente de confirmation',
  plansStatusPaid: 'Payé',
  plansStatusFailed: 'Échoué',
  plansConfirm: 'Confirmer',
  plansReject: 'Refuser',
  // French sets a space before the question mark, and the test compares the whole text, so 'R7'
  // must give "Confirmer R7 ?" with that space.
  plansConfirmTitle: (reference) => `Confirmer ${reference} ?`,
  plansRejectTitle: (reference) => `Refuser ${reference} ?`,
  // The amount sits in mid-sentence and arrives formatted; formatting it again here could alter
  // its currency sign or grouping.
  plansConfirmBody: (amount) =>
    `Ne confirmez qu’après avoir vu ${amount} arriver sur votre compte. La mosquée passe aussitôt en Pro.`,
  plansRejectBody:
    'Le paiement est marqué comme échoué et la mosquée reste sur sa formule actuelle.',
  plansConfirmed: 'Paiement confirmé',
  plansRejected: 'Paiement refusé',
  // French would usually group 10000 with a space; plainNumber keeps the digits together, as the
  // completeness test demands.
  timetableTooManyEntries: (max) =>
    `Le fichier contient plus de ${plainNumber(max)} entrées ZIP et n’a pas été lu.`,
  timetableZip64:
    'Le fichier est une archive ZIP64, qui n’est pas lue. Enregistrez-le de nouveau comme classeur .xlsx ordinaire.',
  // "Mo" is the French sign for megabytes, so the number needs no conversion: 20 reads "20 Mo".
  timetableUnpackedTooLarge: (megabytes) =>
    `Une fois décompressé, le fichier dépasse ${plainNumber(megabytes)} Mo et n’a pas été lu.`,
  timetablePartTooMuchMarkup: (max) =>
    `Une partie du fichier contient plus de ${plainNumber(max)} balises ; le fichier n’a pas été lu.`,
  // The spaces inside « » belong to the quotation marks, not to the name, which is inserted with
  // its own spacing untouched.
  timetableSheetTooMuchMarkup: (sheet, max) =>
    `La feuille « ${sheet} » contient plus de ${plainNumber(max)} balises ; le fichier n’a pas été lu.`,
  // « Date » is the header word looked for in the workbook, so it stays the same in a translated
  // text, even where the language has another word for it.
  timetableTooManySheets: (max) =>
    `Le fichier compte plus de ${plainNumber(max)} feuilles avec l’en-tête « Date ».`,
  timetableTooManyRows: (sheet, max) =>
    `La feuille « ${sheet} » compte plus de ${plainNumber(max)} lignes remplies ; une feuille d’horaires peut en utiliser ${plainNumber(max)} au plus.`,
  // The sheet name comes first and the limit second, as in the row text above; the limit then
  // fills both places in the sentence.
  timetableTooManyColumns: (sheet, max) =>
    `La feuille « ${sheet} » compte plus de ${plainNumber(max)} colonnes remplies ; une feuille d’horaires peut en utiliser ${plainNumber(max)} au plus.`,
};
