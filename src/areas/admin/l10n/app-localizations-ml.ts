import type { AppLocalizations } from './app-localizations';
import { appLocalizationsEn } from './app-localizations-en';

// UNTRANSLATED: English placeholder until this language's texts land.
export const appLocalizationsMl: AppLocalizations = { ...appLocalizationsEn };
