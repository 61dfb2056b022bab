// The date and time pickers' own words. The library brings most of the app's languages; the
// Malayalam and Tamil ones are ours.

import {
  ar,
  de,
  en,
  es,
  fr,
  hi,
  registerTranslation,
  type TranslationsType,
} from 'react-native-paper-dates';

const ml: TranslationsType = {
  save: 'സേവ് ചെയ്യുക',
  selectSingle: 'തീയതി തിരഞ്ഞെടുക്കുക',
  selectMultiple: 'തീയതികൾ തിരഞ്ഞെടുക്കുക',
  selectRange: 'കാലയളവ് തിരഞ്ഞെടുക്കുക',
  notAccordingToDateFormat: (format) => `തീയതി ${format} രൂപത്തിൽ ആയിരിക്കണം`,
  mustBeHigherThan: (date) => `${date} കഴിഞ്ഞുള്ള തീയതി ആയിരിക്കണം`,
  mustBeLowerThan: (date) => `${date} മുമ്പുള്ള തീയതി ആയിരിക്കണം`,
  mustBeBetween: (start, end) => `${start} മുതൽ ${end} വരെയുള്ള തീയതി ആയിരിക്കണം`,
  dateIsDisabled: 'ഈ ദിവസം തിരഞ്ഞെടുക്കാനാവില്ല',
  previous: 'മുമ്പത്തേത്',
  next: 'അടുത്തത്',
  typeInDate: 'തീയതി ടൈപ്പ് ചെയ്യുക',
  pickDateFromCalendar: 'കലണ്ടറിൽ നിന്ന് തീയതി തിരഞ്ഞെടുക്കുക',
  close: 'അടയ്ക്കുക',
  minute: 'മിനിറ്റ്',
  hour: 'മണിക്കൂർ',
};

const ta: TranslationsType = {
  save: 'சேமி',
  selectSingle: 'தேதியைத் தேர்ந்தெடுக்கவும்',
  selectMultiple: 'தேதிகளைத் தேர்ந்தெடுக்கவும்',
  selectRange: 'காலத்தைத் தேர்ந்தெடுக்கவும்',
  notAccordingToDateFormat: (format) => `தேதி ${format} வடிவத்தில் இருக்க வேண்டும்`,
  mustBeHigherThan: (date) => `${date}-க்குப் பிறகு இருக்க வேண்டும்`,
  mustBeLowerThan: (date) => `${date}-க்கு முன் இருக்க வேண்டும்`,
  mustBeBetween: (start, end) => `${start} முதல் ${end} வரை இருக்க வேண்டும்`,
  dateIsDisabled: 'இந்த நாளைத் தேர்ந்தெடுக்க முடியாது',
  previous: 'முந்தையது',
  next: 'அடுத்தது',
  typeInDate: 'தேதியைத் தட்டச்சு செய்யவும்',
  pickDateFromCalendar: 'நாட்காட்டியிலிருந்து தேதியைத் தேர்ந்தெடுக்கவும்',
  close: 'மூடு',
  minute: 'நிமிடம்',
  hour: 'மணி',
};

const all: Record<string, TranslationsType> = { en, ml, hi, ta, ar, fr, de, es };

// The pickers take their date order from Intl for the locale they are given, and a manager's
// mosque is in India: "en" alone would type month first, "en-IN" types day/month/year.
const region = (language: string) => `${language}-IN`;
for (const [code, words] of Object.entries(all)) registerTranslation(region(code), words);

/** The pickers' locale for a catalog language, in India; English for a language they lack. */
export function pickerLocale(language: string): string {
  return region(Object.hasOwn(all, language) ? language : 'en');
}
