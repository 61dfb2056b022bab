import { useRef, useState } from 'react';

import { errorText } from '@/areas/manager/core/l10n-ext';
import { useManagerL10n } from '@/areas/manager/l10n/app-localizations-context';
import { showSnack } from '@/areas/manager/widgets/messages';
import { ApiException } from '@/core/api/api-errors';
import { useMounted } from '@/widgets/use-mounted';

export type FieldMessages<F extends string> = Partial<Record<F, string>>;

/** The server's messages for the fields the form shows; others are left to the snack. */
export function fieldMessages<F extends string>(
  cause: unknown,
  fields: readonly F[],
): FieldMessages<F> {
  if (!(cause instanceof ApiException)) return {};
  const found: FieldMessages<F> = {};
  for (const field of fields) {
    const message = cause.fieldErrors[field];
    if (message !== undefined) found[field] = message;
  }
  return found;
}

/**
 * A form's save that keeps the form up until the server accepts: one request at a time, a
 * refusal shown under the fields it names, or else as the error snack.
 */
export function useDialogSave<F extends string>(fields: readonly F[]) {
  const l10n = useManagerL10n();
  const mounted = useMounted();
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [serverErrors, setServerErrors] = useState<FieldMessages<F>>({});

  const run = async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setServerErrors({});
    try {
      await work();
    } catch (cause) {
      if (!mounted()) return;
      const named = fieldMessages(cause, fields);
      if (Object.keys(named).length > 0) setServerErrors(named);
      else showSnack(errorText(l10n, cause), { error: true });
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return { busy, serverErrors, run };
}
