/*
 * Builds the rows of the admin More menu as plain data, in the order in which the menu lists them.
 * The caller passes its localized labels and gets a fresh array on each call, so a change of
 * language needs nothing more than another call. No permission is checked here: a row carries its
 * area, and MoreScreen drops the rows whose area the signed-in admin can't see.
 */
import type { AdminArea } from '@/areas/admin/core/permissions';
import type { IconName } from '@/areas/admin/widgets/common';

import type { AdminAreaLabels } from './more-labels';

export type MoreEntry = {
  /**
   * Not unique: Team, Help contact and About us share 'team', so they appear and vanish together,
   * and the area can't serve as a list key.
   */
  readonly area: AdminArea;
  readonly title: string;
  readonly subtitle: string;
  readonly icon: IconName;
  /**
   * Must stay unique among the entries: MoreScreen uses it as the React key as well as the path to
   * push.
   */
  readonly href: string;
};

/** The More tab's area entries in their order; each shows only when its area is visible. */
export function moreEntries(l10n: AdminAreaLabels): readonly MoreEntry[] {
  return [
    {
      area: 'team',
      title: 'Team',
      subtitle: 'Add administrators and choose what each may do',
      icon: 'shield-account-outline',
      href: '/admin/team',
    },
    {
      area: 'analytics',
      title: 'Analytics',
      subtitle: 'Who uses the apps, who comes back, who went quiet',
      icon: 'chart-box-outline',
      href: '/admin/analytics',
    },
    {
      area: 'managers',
      title: l10n.moreManagers,
      subtitle: l10n.moreManagersSub,
      icon: 'account-cog-outline',
      href: '/admin/managers',
    },
    {
      area: 'users',
      title: l10n.moreUsers,
      subtitle: l10n.moreUsersSub,
      icon: 'account-group-outline',
      href: '/admin/users',
    },
    {
      area: 'chat',
      title: l10n.moreChat,
      subtitle: l10n.moreChatSub,
      icon: 'forum-outline',
      href: '/admin/chat',
    },
    {
      area: 'ads',
      title: l10n.moreAds,
      subtitle: l10n.moreAdsSub,
      icon: 'bullhorn-outline',
      href: '/admin/ads',
    },
    {
      area: 'plans',
      title: l10n.morePlans,
      subtitle: l10n.morePlansSub,
      icon: 'credit-card-outline',
      href: '/admin/plans',
    },
    {
      area: 'auditLogs',
      title: l10n.moreAudit,
      subtitle: l10n.moreAuditSub,
      icon: 'history',
      href: '/admin/audit-logs',
    },
    {
      area: 'team',
      title: 'Help contact',
      subtitle: 'The phone and email shown under Help',
      icon: 'face-agent',
      href: '/admin/support',
    },
    {
      area: 'team',
      title: 'About us',
      subtitle: 'The About us text, per language',
      icon: 'information-outline',
      href: '/admin/about',
    },
  ];
}
