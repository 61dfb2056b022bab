// A decision on the mosque (approved, rejected, suspended) arrives as a "MOSQUE_STATUS" notice,
// pushed or found by the poller. Whatever shows the status loads again when one arrives, so an
// open dashboard follows the decision without a reload.

import type { Store } from '@/state/container';
import { pushCoordinatorProvider } from '@/state/push-wiring';

import { invalidateAfter } from './invalidations';

export const STATUS_NOTICE = 'MOSQUE_STATUS';

/** Listens for decision notices until the returned function is called. */
export function followStatusNotices(store: Store): () => void {
  return store.get(pushCoordinatorProvider).events.listen((event) => {
    if (event.payload.type === STATUS_NOTICE) invalidateAfter(store, 'statusDecided');
  });
}
