import { notifierProvider, type NotifierCell } from '@/state/notifier';
import { invalidate } from '@/state/providers';
import { exactAlarmsAllowedProvider, reminderNotifierProvider } from '@/state/reminder-ports';

import { readStoredText, writeStoredText } from '@/state/settings/stored-text';

const KEY = 'kv_iqama_reminders';

async function answerOrFalse(ask: () => Promise<boolean>): Promise<boolean> {
  try {
    return await ask();
  } catch {
    return false;
  }
}

export class RemindersEnabledController {
  private chosen = false;

  constructor(private readonly cell: NotifierCell<boolean>) {}

  /** Any stored text other than "true" means off; nothing stored keeps them on. */
  async load(): Promise<void> {
    const text = await readStoredText(KEY);
    if (this.chosen || text === null) return;
    this.cell.set(text === 'true');
  }

  /** False when switching on was refused: then nothing changes. Switching off always applies. */
  async set(enabled: boolean): Promise<boolean> {
    if (enabled) {
      const notifier = this.cell.store.get(reminderNotifierProvider);
      if (!(await answerOrFalse(() => notifier.requestPermission()))) return false;
      // Exact alarms only sharpen the timing: the switch goes on whatever the answer.
      await answerOrFalse(() => notifier.requestExactAlarms());
      invalidate(this.cell.store, exactAlarmsAllowedProvider);
    }
    this.chosen = true;
    this.cell.set(enabled);
    await writeStoredText(KEY, String(enabled));
    return true;
  }
}

export const remindersEnabledProvider = notifierProvider({
  initial: () => true,
  create: (cell) => new RemindersEnabledController(cell),
  start: (controller) => void controller.load(),
  debugLabel: 'remindersEnabled',
});
