import { messenger } from '@/widgets/messenger';

/**
 * The floating message both staff areas use for confirmations and failures: it replaces the one
 * on screen, and with `error` it is drawn in the theme's error colours.
 */
export function showSnack(message: string, error = false): void {
  messenger.replace(message, { error });
}
