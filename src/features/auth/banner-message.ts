import { errorMessage, type ErrorTexts } from '@/core/error-messages';

/**
 * The banner text for a refused or failed request: the server's own words, else the catalog
 * text for the kind of failure. Anything that is not a backend failure gets the generic text,
 * so no failure ends without a message.
 */
export function bannerMessage(error: unknown, l10n: ErrorTexts): string {
  return errorMessage(error, l10n);
}
