/*
 * Hands the shared preferences widget the manager's locale name and the repository provider
 * itself, not a repository read from it, and leaves closing to the caller through onBack.
 */
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { engagementRepositoryProvider } from '@/areas/manager/state/providers';
import { AreaNotificationPreferences } from '@/widgets/area-notification-preferences';

/** The package's settings screen over the manager's preference calls. */
export function NotificationPreferencesPage({ onBack }: { onBack: () => void }) {
  const l10n = useManagerL10n();
  return (
    <AreaNotificationPreferences
      localeName={l10n.localeName}
      repository={engagementRepositoryProvider}
      onBack={onBack}
    />
  );
}
