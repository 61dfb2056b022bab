import type { LanguageCode } from '@/l10n/app-localizations';
import { latestValue } from '@/state/async-value';
import { notifierProvider, type NotifierCell } from '@/state/notifier';
import { authControllerProvider, authRepositoryProvider } from '@/state/session';

import { readStoredText, writeStoredText } from '@/state/settings/stored-text';

/** The application's languages, in the order the language lists show them. */
export const supportedLanguages: readonly LanguageCode[] = [
  'en',
  'ml',
  'hi',
  'ta',
  'ar',
  'fr',
  'de',
  'es',
];

export function isSupportedLanguage(code: string | null | undefined): code is LanguageCode {
  return supportedLanguages.some((language) => language === code);
}

const KEY = 'kv_locale';

/** The chosen language, or null to follow the device. */
export class LocaleController {
  private chose = false;
  // Set by a choice in this run, which is newer than anything the load may still find.
  private choseNow = false;
  private readonly loading: Promise<void>;
  private finishLoading: () => void = () => undefined;

  constructor(private readonly cell: NotifierCell<LanguageCode | null>) {
    this.loading = new Promise((resolve) => (this.finishLoading = resolve));
  }

  /** Resolves once the stored choice has been read (or found missing). */
  whenLoaded(): Promise<void> {
    return this.loading;
  }

  /** The language was chosen on this device, in this run or an earlier one. */
  get userChose(): boolean {
    return this.chose;
  }

  async load(): Promise<void> {
    const code = await readStoredText(KEY);
    if (!this.choseNow && isSupportedLanguage(code)) {
      this.chose = true;
      this.cell.set(code);
    }
    this.finishLoading();
  }

  /** Stores the choice and, when someone is signed in, sends it to the account. */
  async set(language: LanguageCode): Promise<void> {
    this.chose = true;
    this.choseNow = true;
    this.cell.set(language);
    await writeStoredText(KEY, language);
    const store = this.cell.store;
    if (!latestValue(store.get(authControllerProvider))) return;
    try {
      // The account's answer is not put into the session: the device's choice already holds.
      await store.get(authRepositoryProvider).updateLocale(language);
    } catch {
      // the device keeps the chosen language
    }
  }

  /** The account's language, used only while none was ever chosen on this device; never stored. */
  adoptAccountLocale(code: string | null | undefined): void {
    if (this.chose || !isSupportedLanguage(code)) return;
    this.cell.set(code);
  }
}

export const localeProvider = notifierProvider({
  initial: (): LanguageCode | null => null,
  create: (cell) => new LocaleController(cell),
  start: (controller) => void controller.load(),
  debugLabel: 'locale',
});
