// The manager area's loading, failure and empty states, in the manager catalog's words.

import { errorMessage, errorTitle } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { ApiException } from '@/core/api/api-errors';
import { isOfflineError } from '@/core/error-messages';
import { PlainEmptyView, PlainErrorView, PlainLoadingView } from '@/widgets/area-state-views';
import type { IconName } from '@/widgets/state-views';

const PADDING = 24;

export function LoadingView() {
  return <PlainLoadingView label="loading" />;
}

export function ErrorView({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  const l10n = useManagerL10n();
  // Errors that are not the backend's are bugs: their own text means nothing to the user.
  const message =
    error instanceof ApiException ? errorMessage(l10n, error) : l10n.errPleaseTryAgain;
  return (
    <PlainErrorView
      offline={isOfflineError(error)}
      title={errorTitle(l10n, error)}
      message={message}
      retryLabel={l10n.tryAgain}
      onRetry={onRetry}
      padding={PADDING}
    />
  );
}

export function EmptyView(props: { icon: IconName; title: string; message?: string }) {
  return <PlainEmptyView {...props} padding={PADDING} />;
}
