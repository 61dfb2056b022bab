import { reasonDialog, type ReasonOptions } from '@/widgets/dialogs/dialogs';
import { showSnack } from '@/widgets/show-snack';

import { errorText } from './error-text';

/**
 * Asks for a reason and sends it. When sending fails, the failure shows and the dialog opens
 * again holding the reason and the failure, so an explanation of up to a thousand characters is
 * never typed twice; leaving the dialog ends it. Gives true once sent, false when the dialog was
 * left or the page went away meanwhile.
 */
export async function sendWithReason(
  options: ReasonOptions,
  send: (reason: string) => Promise<void>,
  shown: () => boolean,
): Promise<boolean> {
  let typed = options.initialText ?? '';
  let failure = '';
  for (;;) {
    const reason = await reasonDialog({ ...options, initialText: typed, initialError: failure });
    if (reason === null || !shown()) return false;
    try {
      await send(reason);
      return true;
    } catch (cause) {
      if (!shown()) return false;
      typed = reason;
      failure = errorText(cause);
      showSnack(failure, true);
    }
  }
}
