// The reader's stored choices and their stored form (one JSON object under one key).
import { isJsonObject } from '@/core/json';

export const DEFAULT_RECITER_ID = 7;

export class QuranSettings {
  constructor(
    /** None: the server's default translation. */
    readonly translationId: number | undefined = undefined,
    readonly reciterId: number = DEFAULT_RECITER_ID,
    readonly favouriteReciters: ReadonlySet<number> = new Set(),
    readonly ayahOnly: boolean = false,
  ) {}

  /** A field left out keeps its value, so a chosen translation never goes back to none. */
  copyWith(changes: {
    translationId?: number;
    reciterId?: number;
    favouriteReciters?: ReadonlySet<number>;
    ayahOnly?: boolean;
  }): QuranSettings {
    return new QuranSettings(
      changes.translationId ?? this.translationId,
      changes.reciterId ?? this.reciterId,
      changes.favouriteReciters ?? this.favouriteReciters,
      changes.ayahOnly ?? this.ayahOnly,
    );
  }

  /** The stored text: exactly these keys in this order, favourites ascending. */
  encode(): string {
    return JSON.stringify({
      translationId: this.translationId ?? null,
      reciterId: this.reciterId,
      favouriteReciters: [...this.favouriteReciters].sort((a, b) => a - b),
      ayahOnly: this.ayahOnly,
    });
  }

  /** The stored record, or undefined when the text is not a valid one (the defaults then hold). */
  static decode(text: string): QuranSettings | undefined {
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      return undefined;
    }
    if (!isJsonObject(json)) return undefined;
    const { translationId, reciterId, favouriteReciters, ayahOnly } = json;
    if (!isNumberOrAbsent(translationId) || !isNumberOrAbsent(reciterId)) return undefined;
    if (favouriteReciters != null && !Array.isArray(favouriteReciters)) return undefined;
    if (ayahOnly != null && typeof ayahOnly !== 'boolean') return undefined;
    const favourites = new Set<number>();
    for (const entry of favouriteReciters ?? []) {
      if (isNumber(entry)) favourites.add(Math.trunc(entry));
    }
    return new QuranSettings(
      translationId == null ? undefined : Math.trunc(translationId),
      reciterId == null ? DEFAULT_RECITER_ID : Math.trunc(reciterId),
      favourites,
      ayahOnly ?? false,
    );
  }
}

function isNumber(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function isNumberOrAbsent(value: unknown): value is number | null | undefined {
  return value == null || isNumber(value);
}
