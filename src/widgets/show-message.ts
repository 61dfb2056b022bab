import { errorMessage, type ErrorTexts } from '@/core/error-messages';
import { messenger } from '@/widgets/messenger';

/** Shows the text as a floating message in place of the one on screen. */
export function showMessage(text: string): void {
  messenger.replace(text);
}

/** Shows the error's localized message in place of the one on screen. */
export function showError(error: unknown, l10n: ErrorTexts): void {
  messenger.replace(errorMessage(error, l10n));
}
