import { useAtomValue } from 'jotai';

import { latestValue } from '@/state/async-value';
import { authControllerProvider } from '@/state/session';

/** The signed-in account's id, or null when no profile is loaded. */
export function useOwnId(): string | null {
  return latestValue(useAtomValue(authControllerProvider))?.id ?? null;
}
