/**
 * The shortest password an administrator's account takes, wherever it is set: as a first
 * password, by another administrator, or by its owner. One floor for the one kind of account.
 */
export const ADMIN_PASSWORD_MIN = 12;

/** The console's rule for a new password; only the new one is checked, never against the old. */
export function validateNewPassword(value: string | null | undefined): string | null {
  if (!value || value.length < ADMIN_PASSWORD_MIN)
    return `At least ${ADMIN_PASSWORD_MIN} characters`;
  if (!/[A-Za-z]/.test(value) || !/[0-9]/.test(value)) return 'Use letters and numbers';
  return null;
}
