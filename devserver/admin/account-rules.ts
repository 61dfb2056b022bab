import { actionNames, moduleNames } from '../../src/areas/admin/core/permission-table';
import { FieldErrors } from '../http/api-error';
import type { Role } from '../models';
import { passwordProblem } from '../validation';

/** A team member's first or new password: 12 or more characters with a letter and a digit. */
export function teamPasswordProblem(password: string): string | undefined {
  if (password.length < 12) return 'Use at least 12 characters';
  if (password.length > 128) return 'Use at most 128 characters';
  if (!/[A-Za-z]/.test(password) || !/[0-9]/.test(password)) return 'Use letters and numbers';
  return undefined;
}

/**
 * A member's new password, set on the edit page: 12 or more characters, without the first
 * password's letter-and-digit rule, so what the edit page lets through is kept.
 */
export function teamNewPasswordProblem(password: string): string | undefined {
  if (password.length < 12) return 'Use at least 12 characters';
  if (password.length > 128) return 'Use at most 128 characters';
  return undefined;
}

/**
 * The rule for a password its owner sets, by a reset link or on the account page: an
 * administrator's follows the team's floor, so nobody goes below what the team requires.
 */
export function ownPasswordProblem(role: Role, password: string): string | undefined {
  return role === 'ADMIN' ? teamPasswordProblem(password) : passwordProblem(password);
}

/**
 * A permissions map as sent: null (a full administrator) or an object of known modules to lists
 * of known actions. Anything else is refused rather than repaired.
 */
export function readPermissions(
  value: unknown,
  errors: FieldErrors,
): Record<string, string[]> | null | undefined {
  if (value === null) return null;
  if (typeof value !== 'object' || Array.isArray(value) || value === undefined) {
    errors.add('permissions', 'Must be an object or null.');
    return undefined;
  }
  const out: Record<string, string[]> = {};
  for (const [module, actions] of Object.entries(value)) {
    if (!moduleNames.some((m) => m === module)) {
      errors.add('permissions', `Unknown module "${module}".`);
      continue;
    }
    if (!Array.isArray(actions) || actions.some((a) => !actionNames.some((n) => n === a))) {
      errors.add('permissions', `Unknown action in "${module}".`);
      continue;
    }
    const given: unknown[] = actions;
    const kept = actionNames.filter((a) => given.includes(a));
    if (kept.length === 0) continue;
    // Every other right implies seeing the module.
    out[module] = kept.includes('read') ? kept : ['read', ...kept];
  }
  return out;
}
