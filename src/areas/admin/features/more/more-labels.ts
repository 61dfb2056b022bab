/*
 * Narrows the admin localizations to the twelve strings moreEntries reads, so a caller need supply
 * no others.
 */
import type { AppLocalizations as AdminLocalizations } from '@/areas/admin/l10n/app-localizations';

export type AdminAreaLabels = Pick<
  AdminLocalizations,
  | 'moreManagers'
  | 'moreManagersSub'
  | 'moreUsers'
  | 'moreUsersSub'
  | 'moreChat'
  | 'moreChatSub'
  | 'moreAds'
  | 'moreAdsSub'
  | 'morePlans'
  | 'morePlansSub'
  | 'moreAudit'
  | 'moreAuditSub'
>;
