/*
 * Puts the shared preferences screen over the admin area's engagement repository, giving it the
 * current locale name and passing the back action through; it keeps no state of its own.
 */
import { engagementRepositoryProvider } from '@/areas/admin/state/providers';
import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { AreaNotificationPreferences } from '@/widgets/area-notification-preferences';

/** The administrator's notification settings: the package's screen over the admin preferences. */
export function NotificationPreferencesPage({ onBack }: { onBack: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <AreaNotificationPreferences
      localeName={l10n.localeName}
      repository={engagementRepositoryProvider}
      onBack={onBack}
    />
  );
}
