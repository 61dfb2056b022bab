import { useRef, useState } from 'react';

import { useMounted } from '@/widgets/use-mounted';

/**
 * One request at a time for a form or a row of buttons. `run` ignores a start while an earlier
 * one runs (the keyboard's submit is not disabled with the button, and a second tap can land
 * before the disabled buttons are drawn) and is busy meanwhile, from the tap on: a dialog the
 * work opens first is part of the run. A failure goes to `failed`, and busy is cleared at the
 * end, both only while the screen is still shown. `mounted` is the check for after each awaited
 * step of the work.
 */
export function useSubmission() {
  const mounted = useMounted();
  const [busy, setBusy] = useState(false);
  const running = useRef(false);

  const run = async (
    work: () => Promise<void>,
    failed?: (cause: unknown) => void,
  ): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await work();
    } catch (cause) {
      if (failed === undefined) throw cause;
      if (mounted()) failed(cause);
    } finally {
      running.current = false;
      if (mounted()) setBusy(false);
    }
  };

  return { busy, running: () => running.current, run, mounted };
}
