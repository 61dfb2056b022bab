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
  private requests = 0;
  // Turning on and off run one after the other, never alongside: the permission prompt of one
  // may stay open while the manager flips the switch again.
  private turns: Promise<unknown> = Promise.resolve();

  constructor(private readonly cell: NotifierCell<boolean>) {}

  /** The stored switch; a choice made meanwhile wins over it. */
  async load(): Promise<void> {
    const stored = await readManagerPush();
    if (!this.chosen) this.cell.set(stored);
  }

  /**
   * False only when turning on failed for the newest request (nothing changes); true when the
   * switch now shows `value`, or when a later request took this one's place, since the latest
   * choice wins and a request overtaken before its turn is never carried out.
   */
  set(value: boolean): Promise<boolean> {
    const request = ++this.requests;
    const turn = this.turns.then(() => this.apply(value, request));
    this.turns = turn.catch(() => undefined);
    return turn;
  }

  private async apply(value: boolean, request: number): Promise<boolean> {
    const overtaken = () => request !== this.requests;
    if (overtaken()) return true;
    const registrar = this.cell.store.get(pushRegistrarProvider);
    if (value) {
      if (!(await registrar.start())) return overtaken();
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
