import { useAtomValue, useStore } from 'jotai';
import { useEffect, useRef, useState } from 'react';

import type { AppLocalizations } from '@/l10n/app-localizations';
import { authControllerProvider } from '@/state/session';
import { LayoutDirectionKeeper, type RestartQuestion } from '@/state/settings/layout-direction';
import { localeProvider } from '@/state/settings/locale';
import { confirmDialog } from '@/widgets/dialogs/dialogs';
import { showMessage } from '@/widgets/show-message';

function restartQuestion(l10n: AppLocalizations): RestartQuestion {
  return {
    confirm: () =>
      confirmDialog({
        title: l10n.layoutRestartTitle,
        message: l10n.layoutRestartMessage,
        confirmLabel: l10n.layoutRestartConfirm,
        cancelLabel: l10n.layoutRestartLater,
      }),
    cannotRestart: () => showMessage(l10n.layoutNextStart),
  };
}

/**
 * Keeps Android's layout direction equal to the direction of the language shown (`rtl`, with
 * its catalog `l10n`). Its first direction is taken once the stored choice and the session (with
 * the account's language) are known, still behind the splash.
 */
export function useLayoutDirection(rtl: boolean, l10n: AppLocalizations): void {
  const store = useStore();
  const sessionKnown = useAtomValue(authControllerProvider).status !== 'loading';
  const [keeper] = useState(() => new LayoutDirectionKeeper());
  const [localeLoaded, setLocaleLoaded] = useState(false);
  // One step at a time: the first is the start, the others are changes.
  const steps = useRef<Promise<boolean> | null>(null);

  useEffect(() => {
    let live = true;
    void localeProvider
      .controllerOf(store)
      .whenLoaded()
      .then(() => live && setLocaleLoaded(true));
    return () => {
      live = false;
    };
  }, [store]);

  const known = localeLoaded && sessionKnown;
  useEffect(() => {
    if (!known || !keeper.appliesAtStart) return;
    const question = restartQuestion(l10n);
    const previous = steps.current;
    const step =
      previous === null
        ? keeper.start(rtl, question)
        : previous.catch(() => false).then(() => keeper.change(rtl, question));
    steps.current = step;
    step.catch((cause: unknown) => console.warn('[Layout] the direction was not applied', cause));
  }, [known, keeper, rtl, l10n]);
}
