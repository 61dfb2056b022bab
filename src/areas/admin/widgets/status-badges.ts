/*
 * Turns backend status codes into the label and tone of a badge. Neither lookup fails: a code
 * without an entry becomes its own label with a fallback tone.
 */
import type { Tone } from '@/widgets/tone-colors';

/**
 * Holds a tone and no colours, so the look can follow the light or dark theme.
 */
export type BadgeLook = { readonly label: string; readonly tone: Tone };

/** The approval statuses of a mosque, in the order the status filter offers them. */
export const mosqueStatuses: readonly (BadgeLook & { readonly code: string })[] = [
  { code: 'DRAFT', label: 'Draft', tone: 'neutral' },
  { code: 'PENDING_APPROVAL', label: 'Pending approval', tone: 'warning' },
  { code: 'APPROVED', label: 'Approved', tone: 'success' },
  { code: 'REJECTED', label: 'Rejected', tone: 'danger' },
  { code: 'SUSPENDED', label: 'Suspended', tone: 'danger' },
];

const accountStatuses: Readonly<Record<string, BadgeLook>> = {
  ACTIVE: { label: 'Active', tone: 'success' },
  INACTIVE: { label: 'Inactive', tone: 'warning' },
  SUSPENDED: { label: 'Suspended', tone: 'danger' },
};

export function mosqueBadge(code: string): BadgeLook {
  // Codes match exactly, case included. The result is built anew to leave `code` out of the badge.
  const known = mosqueStatuses.find((status) => status.code === code);
  return known ? { label: known.label, tone: known.tone } : { label: code, tone: 'neutral' };
}

export function accountBadge(code: string): BadgeLook {
  // A plain index would find inherited members, such as a function for `constructor`, and return
  // that as a badge.
  return Object.hasOwn(accountStatuses, code)
    ? accountStatuses[code]!
    : { label: code, tone: 'warning' };
}
