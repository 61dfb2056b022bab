// Display texts for translations: who made one, and its language in that language's own words.
import type { QuranTranslation } from '@/features/quran/quran-records';

/** English language names (lower case) to each language's name for itself, in its own script. */
const nativeNames: Readonly<Record<string, string>> = {
  english: 'English',
  arabic: 'العربية',
  urdu: 'اردو',
  hindi: 'हिन्दी',
  bengali: 'বাংলা',
  malayalam: 'മലയാളം',
  tamil: 'தமிழ்',
  telugu: 'తెలుగు',
  kannada: 'ಕನ್ನಡ',
  gujarati: 'ગુજરાતી',
  marathi: 'मराठी',
  punjabi: 'ਪੰਜਾਬੀ',
  sindhi: 'سنڌي',
  pashto: 'پښتو',
  persian: 'فارسی',
  kurdish: 'کوردی',
  turkish: 'Türkçe',
  azeri: 'Azərbaycanca',
  uzbek: 'Oʻzbekcha',
  kazakh: 'Қазақша',
  kyrgyz: 'Кыргызча',
  tajik: 'Тоҷикӣ',
  tatar: 'Татарча',
  uighur: 'ئۇيغۇرچە',
  russian: 'Русский',
  ukrainian: 'Українська',
  bosnian: 'Bosanski',
  albanian: 'Shqip',
  french: 'Français',
  german: 'Deutsch',
  spanish: 'Español',
  portuguese: 'Português',
  italian: 'Italiano',
  dutch: 'Nederlands',
  swedish: 'Svenska',
  norwegian: 'Norsk',
  finnish: 'Suomi',
  czech: 'Čeština',
  polish: 'Polski',
  romanian: 'Română',
  bulgarian: 'Български',
  indonesian: 'Bahasa Indonesia',
  malay: 'Bahasa Melayu',
  thai: 'ไทย',
  vietnamese: 'Tiếng Việt',
  japanese: '日本語',
  korean: '한국어',
  chinese: '中文',
  swahili: 'Kiswahili',
  hausa: 'Hausa',
  somali: 'Soomaali',
  amharic: 'አማርኛ',
  yoruba: 'Yorùbá',
  divehi: 'ދިވެހި',
  sinhala: 'සිංහල',
  nepali: 'नेपाली',
  assamese: 'অসমীয়া',
  khmer: 'ខ្មែរ',
  tagalog: 'Tagalog',
  hebrew: 'עברית',
  malagasy: 'Malagasy',
};

/** The language's own name; a name the table lacks comes back capitalised. */
export function nativeLanguageName(language: string): string {
  const key = language.trim().toLowerCase();
  if (key === '') return '';
  if (Object.hasOwn(nativeNames, key)) return nativeNames[key] ?? key;
  return key.charAt(0).toUpperCase() + key.slice(1);
}

/** The translation's name and author, without saying the same thing twice. */
export function translatorLabel(translation: QuranTranslation): string {
  const name = translation.name.trim();
  const author = translation.author.trim();
  if (author === '') return name;
  if (author.toLowerCase() === name.toLowerCase()) return name;
  if (name === '') return author;
  return `${name} · ${author}`;
}

/** Sorted by the native language name, then by name, comparing code units. */
export function sortTranslations(translations: readonly QuranTranslation[]): QuranTranslation[] {
  const byUnits = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
  return [...translations].sort(
    (a, b) =>
      byUnits(nativeLanguageName(a.language), nativeLanguageName(b.language)) ||
      byUnits(a.name, b.name),
  );
}
