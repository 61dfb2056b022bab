import { useAppLocalizations } from '@/l10n/app-localizations-context';
import { ErrorView } from '@/widgets/state-views';

/** The compact error of a mosque that came without today's times. */
export function TimesUnavailable({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return <ErrorView error={null} compact message={l10n.timesUnavailable} onRetry={onRetry} />;
}
