// The texts a caller hands to the shared live maps: the locate tooltip, the settings label and
// one message per location problem.

import type { LocationProblem, LocationUnavailable } from '@/core/location';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { openAppSettings } from '@/platform/app-settings';
import { messenger } from '@/widgets/messenger';

export type LiveMapStrings = {
  readonly myLocationTooltip: string;
  readonly settingsLabel: string;
  readonly servicesOffMessage: string;
  readonly deniedMessage: string;
  readonly blockedMessage: string;
  readonly unknownMessage: string;
};

/** The public maps' texts, from the public catalog. */
export function publicLiveMapStrings(l10n: AppLocalizations): LiveMapStrings {
  return {
    myLocationTooltip: l10n.myLocation,
    settingsLabel: l10n.settings,
    servicesOffMessage: l10n.locServicesOff,
    deniedMessage: l10n.locDenied,
    blockedMessage: l10n.locBlocked,
    unknownMessage: l10n.locUnknown,
  };
}

export function liveMapMessage(strings: LiveMapStrings, problem: LocationProblem): string {
  switch (problem) {
    case 'servicesOff':
      return strings.servicesOffMessage;
    case 'denied':
      return strings.deniedMessage;
    case 'blocked':
      return strings.blockedMessage;
    case 'unknown':
      return strings.unknownMessage;
  }
}

export type ProblemMessageOptions = {
  message: string;
  settingsLabel: string;
  /** The message stays until the user acts on it while it carries the settings action. */
  stickyWithAction: boolean;
  mode?: 'replace' | 'queue';
  floating?: boolean;
};

/** Shows a failed locate, with the settings action when the problem can be mended there. */
export function showLocationProblem(
  result: LocationUnavailable,
  {
    message,
    settingsLabel,
    stickyWithAction,
    mode = 'replace',
    floating = true,
  }: ProblemMessageOptions,
): void {
  const action = result.canOpenSettings
    ? { label: settingsLabel, onPress: () => void openAppSettings().catch(() => undefined) }
    : undefined;
  messenger.show(message, {
    mode,
    floating,
    sticky: stickyWithAction && action !== undefined,
    ...(action === undefined ? {} : { action }),
  });
}
