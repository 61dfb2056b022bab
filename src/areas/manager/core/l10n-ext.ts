// The manager catalog's text functions: backend codes and clock texts to the area's words. None
// of them fails; an unknown code or a malformed clock comes back unchanged.

import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import {
  errorMessage as sharedErrorMessage,
  errorTitle as sharedErrorTitle,
} from '@/core/error-messages';

/** The server's own message when it sent one, else the catalog's text for the failure. */
export function errorMessage(l10n: AppLocalizations, error: unknown): string {
  return sharedErrorMessage(error, l10n);
}

export function errorTitle(l10n: AppLocalizations, error: unknown): string {
  return sharedErrorTitle(error, l10n);
}

/** The text of a failure snack. */
export const errorText = errorMessage;

const wholeNumber = /^[+-]?\d+$/;

/** "13:07" → "1:07 PM"; no range check, so "24:00" is "12:00 PM" and "7:5" is "7:05 AM". */
export function clock12h(l10n: AppLocalizations, clock: string): string {
  const parts = clock.split(':');
  if (parts.length !== 2) return clock;
  const [hourText = '', minuteText = ''] = parts;
  if (!wholeNumber.test(hourText) || !wholeNumber.test(minuteText)) return clock;
  const hour = Number(hourText);
  const minute = Number(minuteText);
  const shown = ((hour % 12) + 12) % 12 || 12;
  const minutes = String(minute).padStart(2, '0');
  return `${shown}:${minutes} ${hour < 12 ? l10n.timeAm : l10n.timePm}`;
}

export function mosqueStatus(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'DRAFT':
      return l10n.statusDraft;
    case 'PENDING_APPROVAL':
      return l10n.statusPending;
    case 'APPROVED':
      return l10n.statusApproved;
    case 'REJECTED':
      return l10n.statusRejected;
    case 'SUSPENDED':
      return l10n.statusSuspended;
    default:
      return code;
  }
}

export function historyAction(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'CREATE':
      return l10n.actionCreate;
    case 'SUBMIT':
      return l10n.actionSubmit;
    case 'APPROVE':
      return l10n.actionApprove;
    case 'REJECT':
      return l10n.actionReject;
    case 'SUSPEND':
      return l10n.actionSuspend;
    case 'REACTIVATE':
      return l10n.actionReactivate;
    default:
      return code;
  }
}

export function prayerName(l10n: AppLocalizations, code: string): string {
  switch (code) {
    case 'FAJR':
      return l10n.prayerFajr;
    case 'SUNRISE':
      return l10n.prayerSunrise;
    case 'DHUHR':
      return l10n.prayerDhuhr;
    case 'JUMUAH':
      return l10n.prayerJumuah;
    case 'ASR':
      return l10n.prayerAsr;
    case 'MAGHRIB':
      return l10n.prayerMaghrib;
    case 'ISHA':
      return l10n.prayerIsha;
    default:
      return code;
  }
}
