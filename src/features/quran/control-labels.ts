// The labels of the standard controls (previous, next, close) in the app's languages: the
// platform's own words for them, which the public text catalog does not carry.
export type ControlLabels = { previous: string; next: string; close: string };

const english: ControlLabels = { previous: 'Previous page', next: 'Next page', close: 'Close' };

const labels: Readonly<Record<string, ControlLabels>> = {
  en: english,
  ar: { previous: 'الصفحة السابقة', next: 'الصفحة التالية', close: 'إغلاق' },
  de: { previous: 'Vorherige Seite', next: 'Nächste Seite', close: 'Schließen' },
  es: { previous: 'Página anterior', next: 'Página siguiente', close: 'Cerrar' },
  fr: { previous: 'Page précédente', next: 'Page suivante', close: 'Fermer' },
  hi: { previous: 'पिछला पेज', next: 'अगला पेज', close: 'बंद करें' },
  ml: { previous: 'മുമ്പത്തെ പേജ്', next: 'അടുത്ത പേജ്', close: 'അടയ്ക്കുക' },
  ta: { previous: 'முந்தைய பக்கம்', next: 'அடுத்த பக்கம்', close: 'மூடுக' },
};

export function controlLabels(languageCode: string): ControlLabels {
  return labels[languageCode] ?? english;
}
