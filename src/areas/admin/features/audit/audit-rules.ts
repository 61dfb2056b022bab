/*
 * Holds the audit log's filter choices and the pure rules that turn an entry's raw fields into a
 * tone and display lines. The screen hands the filter definitions to its filter bar, while each
 * tile calls the functions with the fields of its own entry. Nothing here keeps state, so the
 * rules can be tested without rendering.
 */
import type { FilterDef } from '@/areas/admin/widgets/filter-model';
import type { Tone } from '@/widgets/tone-colors';

export const AUDIT_SEARCH_HINT = 'Search action, actor email or entity id';

export const auditFilterDefs: readonly FilterDef[] = [
  {
    key: 'action',
    label: 'Event',
    emptyLabel: 'All',
    // A value ending in a dot stands for a whole family of actions.
    options: [
      { value: 'auth.login', label: 'Sign-ins' },
      { value: 'auth.login.failed', label: 'Failed sign-ins' },
      { value: 'auth.login.locked', label: 'Lockouts' },
      { value: 'auth.password', label: 'Password changes / resets' },
      { value: 'auth.refresh.reuse_detected', label: 'Token reuse' },
      { value: 'mosque.', label: 'Mosque changes' },
      { value: 'mosque.approved', label: 'Approvals' },
      { value: 'mosque.rejected', label: 'Rejections' },
      { value: 'mosque.suspended', label: 'Suspensions' },
      { value: 'prayer.', label: 'Prayer configuration' },
      { value: 'iqamah.', label: 'Iqamah configuration' },
      { value: 'user.status', label: 'User status changes' },
      { value: 'manager.status', label: 'Manager status changes' },
    ],
  },
  {
    key: 'entityType',
    label: 'Entity',
    emptyLabel: 'All',
    options: ['user', 'manager', 'mosque', 'area_timetable', 'session', 'system'].map((value) => ({
      value,
      label: value,
    })),
  },
];

/**
 * Both patterns match anywhere in the action and carry no g flag, so test() keeps no position
 * between calls. A new action name containing one of these words picks up its tone automatically.
 */
const DANGER = /failed|locked|blocked|reuse|rejected|suspended/;
const SUCCESS = /approved|reactivated|success|completed/;

/**
 * The order matters: mosque.rejected.completed matches both patterns and must come out as danger.
 */
export function auditTone(action: string): Tone {
  if (DANGER.test(action)) return 'danger';
  if (SUCCESS.test(action)) return 'success';
  return 'neutral';
}

export function actorLine(name: string | null, email: string | null): string {
  if (name === null || name === '') return 'Anonymous / system';
  return email === null || email === '' ? name : `${name} · ${email}`;
}

export function entityLine(type: string, id: string | null): string {
  return id === null || id === '' ? type : `${type} · ${id}`;
}

/** The details as shown: two blanks per level, or null when there is nothing to show. */
export function detailsText(metadata: Readonly<Record<string, unknown>> | null): string | null {
  // Null and {} both give null, which lets the tile drop its details section altogether.
  if (metadata === null || Object.keys(metadata).length === 0) return null;
  return JSON.stringify(metadata, null, 2);
}
