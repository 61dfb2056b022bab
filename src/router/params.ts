/** A path parameter read as a whole number, or the fallback when it is missing or not a number. */
export function intParam(raw: string | string[] | undefined, fallback: number): number {
  const text = Array.isArray(raw) ? raw[0] : raw;
  const value = Number.parseInt(text ?? '', 10);
  return Number.isNaN(value) ? fallback : value;
}

/** A query or path parameter as one text, or undefined. */
export function textParam(raw: string | string[] | undefined): string | undefined {
  return Array.isArray(raw) ? raw[0] : raw;
}
