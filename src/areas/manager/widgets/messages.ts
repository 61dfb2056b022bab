// The manager area's short messages and confirmations, over the app's one message host and
// one dialog host.

import type { AppLocalizations } from '@/areas/manager/l10n/app-localizations';
import { confirmDialog as askConfirm } from '@/widgets/dialogs/dialogs';
import { messenger } from '@/widgets/messenger';
import { showSnack as showSharedSnack } from '@/widgets/show-snack';

/** Replaces whatever message is shown or waiting with this one. */
export function showSnack(message: string, { error = false }: { error?: boolean } = {}): void {
  messenger.clear();
  showSharedSnack(message, error);
}

/** Resolves true only for the confirming button; Cancel, back or a tap outside give false. */
export function confirmDialog(
  l10n: AppLocalizations,
  { title, message, confirmLabel }: { title: string; message: string; confirmLabel: string },
): Promise<boolean> {
  return askConfirm({ title, message, confirmLabel, cancelLabel: l10n.cancel, danger: true });
}
