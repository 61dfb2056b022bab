import type { FailureRule } from './state';

export const API_PREFIX = '/api/v1';

/** Paths may be given with or without the API prefix; a trailing "*" matches a whole subtree. */
export function failureRule(
  method: string,
  path: string,
  status: number,
  times: number,
): FailureRule {
  const prefix = path.endsWith('*');
  let bare = prefix ? path.slice(0, -1) : path;
  bare = bare.split('?')[0] ?? bare;
  if (!bare.startsWith('/')) bare = `/${bare}`;
  if (!bare.startsWith(API_PREFIX)) bare = `${API_PREFIX}${bare}`;
  return { method: method.toUpperCase(), path: bare, prefix, status, remaining: times };
}

/** Takes one use of the first rule that matches; gives its status, or undefined. */
export function takeFailure(
  rules: FailureRule[],
  method: string,
  path: string,
): number | undefined {
  const index = rules.findIndex(
    (r) =>
      (r.method === '*' || r.method === method) &&
      (r.prefix ? path.startsWith(r.path) : path === r.path),
  );
  const rule = rules[index];
  if (!rule) return undefined;
  rule.remaining -= 1;
  if (rule.remaining <= 0) rules.splice(index, 1);
  return rule.status;
}
