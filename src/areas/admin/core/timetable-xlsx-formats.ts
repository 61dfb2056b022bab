// Tells from a cell's number format whether its number is a date, a date and time, a time of day
// or a plain number. Spreadsheets store dates and times as day serials; only the format says which.

export type NumberKind = 'number' | 'date' | 'dateTime' | 'timeOfDay';

// Built-in format ids that are dates or times in every locale.
const builtIn: Readonly<Record<number, NumberKind>> = {
  14: 'date',
  15: 'date',
  16: 'date',
  17: 'date',
  18: 'timeOfDay',
  19: 'timeOfDay',
  20: 'timeOfDay',
  21: 'timeOfDay',
  22: 'dateTime',
  45: 'timeOfDay',
  46: 'timeOfDay',
  47: 'timeOfDay',
};

/** Removes quoted literals, escaped characters, fill and padding characters and [..] blocks other
 * than elapsed-time ones, leaving the format's tokens. Only the first section counts. */
function tokensOf(code: string): string {
  let out = '';
  for (let i = 0; i < code.length; i++) {
    const ch = code[i]!;
    if (ch === ';') break;
    if (ch === '"') {
      const close = code.indexOf('"', i + 1);
      if (close < 0) break;
      i = close;
    } else if (ch === '\\' || ch === '_' || ch === '*') {
      i++;
    } else if (ch === '[') {
      const close = code.indexOf(']', i + 1);
      if (close < 0) break;
      const inner = code.slice(i + 1, close).toLowerCase();
      // [h], [mm], [ss]: elapsed time, which is a time token.
      if (/^(h+|m+|s+)$/.test(inner)) out += inner[0] === 'm' ? 'M' : inner[0];
      i = close;
    } else {
      out += ch;
    }
  }
  return out;
}

/** The kind of numbers shown with this format code. */
export function kindOfFormatCode(code: string): NumberKind {
  const raw = tokensOf(code);
  const lower = raw.toLowerCase();
  if (/^general$/.test(lower.trim())) return 'number';
  let date = false;
  let time = false;
  if (/am\/pm|a\/p/.test(lower)) time = true;
  const letters = lower.replace(/am\/pm|a\/p/g, '');
  for (let i = 0; i < letters.length; i++) {
    const ch = letters[i]!;
    if (ch === 'y' || ch === 'd') date = true;
    else if (ch === 'h' || ch === 's') time = true;
    else if (raw[i] === 'M' && ch === 'm') time = true; // from an elapsed [mm]
    else if (ch === 'm') {
      if (minuteAt(letters, i)) time = true;
      else date = true;
    }
  }
  if (date && time) return 'dateTime';
  if (date) return 'date';
  if (time) return 'timeOfDay';
  return 'number';
}

// An "m" is a minute right after an hour or right before a second, skipping separators.
function minuteAt(text: string, at: number): boolean {
  let j = at - 1;
  while (j >= 0 && !/[a-z]/.test(text[j]!)) j--;
  while (j >= 0 && text[j] === 'm') j--;
  while (j >= 0 && !/[a-z]/.test(text[j]!)) j--;
  if (j >= 0 && text[j] === 'h') return true;
  let k = at;
  while (k < text.length && text[k] === 'm') k++;
  while (k < text.length && !/[a-z]/.test(text[k]!)) k++;
  return k < text.length && text[k] === 's';
}

/** The kind of numbers with this format id, given the workbook's own format codes. */
export function kindOfFormat(id: number, custom: ReadonlyMap<number, string>): NumberKind {
  const code = custom.get(id);
  if (code !== undefined) return kindOfFormatCode(code);
  return builtIn[id] ?? 'number';
}
