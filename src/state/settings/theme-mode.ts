import { notifierProvider, type NotifierCell } from '@/state/notifier';

import { readStoredText, writeStoredText } from '@/state/settings/stored-text';

export const themeModes = ['system', 'light', 'dark'] as const;
export type ThemeMode = (typeof themeModes)[number];

const KEY = 'kv_theme_mode';

export class ThemeModeController {
  // A choice made while the stored value loads is newer than it.
  private chosen = false;

  constructor(private readonly cell: NotifierCell<ThemeMode>) {}

  /** Takes the stored mode; started by the provider at its first use. */
  async load(): Promise<void> {
    const text = await readStoredText(KEY);
    if (this.chosen) return;
    const mode = themeModes.find((name) => name === text);
    if (mode !== undefined) this.cell.set(mode);
  }

  async set(mode: ThemeMode): Promise<void> {
    this.chosen = true;
    this.cell.set(mode);
    await writeStoredText(KEY, mode);
  }
}

export const themeModeProvider = notifierProvider({
  initial: (): ThemeMode => 'system',
  create: (cell) => new ThemeModeController(cell),
  start: (controller) => void controller.load(),
  debugLabel: 'themeMode',
});
