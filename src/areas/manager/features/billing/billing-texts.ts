import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import type { PaymentInfo, PlanInfo } from '@/areas/manager/models/engagement';
import { formatInr } from '@/areas/manager/models/engagement';
import { formatDateTime } from '@/areas/manager/models/india-time';

/** A payment state's label; a state outside the three shows as it came. */
export function paymentStatus(l10n: AppLocalizations, status: string): string {
  switch (status) {
    case 'CREATED':
      return l10n.paymentCreated;
    case 'PAID':
      return l10n.paymentPaid;
    case 'FAILED':
      return l10n.paymentFailed;
    default:
      return status;
  }
}

export function planLine(l10n: AppLocalizations, plan: PlanInfo): string {
  return l10n.planPrice(formatInr(plan.pricePaise), plan.periodDays);
}

/** "SV-12 · 2 Mar 2025, 3:04 PM"; without a reference only the time. */
export function paymentLine(l10n: AppLocalizations, payment: PaymentInfo): string {
  const time = Number.isNaN(payment.paidOrCreatedAt.getTime())
    ? '—'
    : formatDateTime(payment.paidOrCreatedAt.toISOString(), l10n.localeName);
  return payment.reference === '' ? time : `${payment.reference} · ${time}`;
}

/** The QR picture of a checkout: the Base64 after the data URL's first comma, as a PNG. */
export function qrImageUri(qrDataUrl: string): string {
  const comma = qrDataUrl.indexOf(',');
  const payload = comma < 0 ? qrDataUrl : qrDataUrl.slice(comma + 1);
  return `data:image/png;base64,${payload.trim()}`;
}
