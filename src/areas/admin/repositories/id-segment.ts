import { segment } from '@/repositories/path-segment';

/** An id that cannot name a record: empty, or a "." or ".." that a URL would resolve away. */
export class InvalidIdError extends Error {
  constructor(readonly id: string) {
    super(`Not a valid id: ${JSON.stringify(id)}`);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = 'InvalidIdError';
  }
}

/**
 * An id as exactly one path segment. Encoding keeps "/", "?" and "%" inside it; a dot segment
 * would still climb out of its path, so it is refused before any request.
 */
export function idSegment(id: string): string {
  if (id === '' || id === '.' || id === '..') throw new InvalidIdError(id);
  return segment(id);
}

const accountKinds = ['users', 'managers', 'team'];

/** "users/" + id, "managers/" + id or "team/" + id, with the id kept to one segment. */
export function accountSegments(path: string): string {
  const slash = path.indexOf('/');
  const kind = slash < 0 ? path : path.slice(0, slash);
  if (!accountKinds.includes(kind)) throw new InvalidIdError(path);
  return `${kind}/${idSegment(slash < 0 ? '' : path.slice(slash + 1))}`;
}
