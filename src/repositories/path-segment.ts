/**
 * A slug or id as one path segment. Valid slugs and ids pass unchanged; a value from a deep
 * link cannot climb out of its path ("../") or add a query.
 */
export function segment(value: string): string {
  return encodeURIComponent(value);
}
