/** An id or slug that cannot name a record: empty, or a "." or ".." that a URL would resolve away. */
export class InvalidIdError extends Error {
  constructor(readonly id: string) {
    super(`Not a valid id: ${JSON.stringify(id)}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidIdError';
  }
}

/**
 * A slug or id as exactly one path segment, for every area. Valid slugs and ids pass unchanged;
 * encoding keeps "/", "?" and "%" inside the segment, and a dot segment, which would still climb
 * out of its path, is refused before any request.
 */
export function segment(value: string): string {
  if (value === '' || value === '.' || value === '..') throw new InvalidIdError(value);
  return encodeURIComponent(value);
}
