import { InvalidIdError, segment } from '@/repositories/path-segment';

const accountKinds = ['users', 'managers', 'team'];

/** "users/" + id, "managers/" + id or "team/" + id, with the id kept to one segment. */
export function accountSegments(path: string): string {
  const slash = path.indexOf('/');
  const kind = slash < 0 ? path : path.slice(0, slash);
  if (!accountKinds.includes(kind)) throw new InvalidIdError(path);
  return `${kind}/${segment(slash < 0 ? '' : path.slice(slash + 1))}`;
}
