/** The console's rule for a new password; only the new one is checked, never against the old. */
export function validateNewPassword(value: string | null | undefined): string | null {
  if (!value || value.length < 10) return 'At least 10 characters';
  if (!/[A-Za-z]/.test(value) || !/[0-9]/.test(value)) return 'Use letters and numbers';
  return null;
}
