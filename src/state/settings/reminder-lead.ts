/*
 * Holds the reminder lead in a provider cell: the default stands until `load` finds an offered
 * lead in the device's store, and `set` changes the cell before it writes. Both go through
 * `chosen`, so a load that finishes late gives way to a choice.
 */
import { notifierProvider, type NotifierCell } from '@/state/notifier';

import { readStoredText, writeStoredText } from '@/state/settings/stored-text';

/** The lead times offered, in minutes before iqamah. */
export const reminderLeads: readonly number[] = [5, 10, 15, 20, 30];

export const defaultReminderLead = 10;

const KEY = 'kv_iqama_reminder_lead';

function parseWholeNumber(text: string): number | undefined {
  const trimmed = text.trim();
  // The pattern turns away text that `Number` alone would accept: "" would become 0 and "1e1"
  // would become 10, while " +15 " still gives 15.
  return /^[+-]?\d+$/.test(trimmed) ? Number(trimmed) : undefined;
}

export class ReminderLeadController {
  private chosen = false;

  constructor(private readonly cell: NotifierCell<number>) {}

  async load(): Promise<void> {
    const minutes = parseWholeNumber((await readStoredText(KEY)) ?? '');
    if (this.chosen || minutes === undefined || !reminderLeads.includes(minutes)) return;
    this.cell.set(minutes);
  }

  /** Any value other than an offered lead changes nothing. */
  async set(minutes: number): Promise<void> {
    if (!reminderLeads.includes(minutes)) return;
    this.chosen = true;
    this.cell.set(minutes);
    await writeStoredText(KEY, String(minutes));
  }
}

export const reminderLeadProvider = notifierProvider({
  initial: () => defaultReminderLead,
  create: (cell) => new ReminderLeadController(cell),
  start: (controller) => void controller.load(),
  debugLabel: 'reminderLead',
});
