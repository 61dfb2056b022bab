// Whether this device gets the manager's push notifications. A per-device setting: it survives
// signing out and in. The push set-up honours it at every sign-in (see manager-push settings).

import type { PushCoordinator } from '@/kv_notifications/src/coordinator';
import { notifierProvider, type NotifierCell } from '@/state/notifier';
import { valueProvider } from '@/state/providers';
import { pushCoordinatorProvider } from '@/state/push-wiring';
import { readManagerPush, writeManagerPush } from '@/state/settings/manager-push';

/** The manager's adapter over the one push coordinator. */
export class PushRegistrar {
  constructor(private readonly coordinator: Pick<PushCoordinator, 'enable' | 'disable'>) {}

  /** True only when the device ended up registered. */
  async start(): Promise<boolean> {
    return (await this.coordinator.enable()) === 'registered';
  }

  stop(): Promise<void> {
    return this.coordinator.disable();
  }

  async dispose(): Promise<void> {}
}

export const pushRegistrarProvider = valueProvider(
  (get) => new PushRegistrar(get(pushCoordinatorProvider)),
);

export class PushEnabledController {
  private chosen = false;

  constructor(private readonly cell: NotifierCell<boolean>) {}

  /** The stored switch; a choice made meanwhile wins over it. */
  async load(): Promise<void> {
    const stored = await readManagerPush();
    if (!this.chosen) this.cell.set(stored);
  }

  /** True when the switch now shows `value`; false when turning on failed (nothing changes). */
  async set(value: boolean): Promise<boolean> {
    const registrar = this.cell.store.get(pushRegistrarProvider);
    if (value) {
      if (!(await registrar.start())) return false;
    } else {
      await registrar.stop();
    }
    this.chosen = true;
    this.cell.set(value);
    await writeManagerPush(value);
    return true;
  }
}

export const pushEnabledProvider = notifierProvider({
  initial: () => true,
  create: (cell) => new PushEnabledController(cell),
  start: (controller) => void controller.load(),
  debugLabel: 'manager.pushEnabled',
});
