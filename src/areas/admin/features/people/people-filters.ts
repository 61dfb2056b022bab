/*
 * Describes the search hints and the filter and sort choices of the user and manager lists as
 * plain data for the filter bar. Each option pairs the value sent to the server with the label
 * shown.
 */
import type { FilterDef } from '@/areas/admin/widgets/filter-model';

export const USER_SEARCH_HINT = 'Search name, email or phone';
export const MANAGER_SEARCH_HINT = 'Search name, email, phone or mosque';

/**
 * Shared by both lists, so a change here reaches both.
 */
const statusDef: FilterDef = {
  key: 'status',
  label: 'Status',
  emptyLabel: 'All',
  options: [
    { value: 'ACTIVE', label: 'Active' },
    { value: 'INACTIVE', label: 'Inactive' },
    { value: 'SUSPENDED', label: 'Suspended' },
  ],
};

const registered = { value: 'createdAt', label: 'Registered' };
const byName = { value: 'name', label: 'Name' };
const byEmail = { value: 'email', label: 'Email' };

// "order" and "inactiveDays" come only with links; the sheet keeps them since it has no control.
export const userFilterDefs: readonly FilterDef[] = [
  statusDef,
  {
    key: 'sort',
    label: 'Sort by',
    emptyLabel: 'Default',
    options: [
      registered,
      byName,
      byEmail,
      { value: 'lastLoginAt', label: 'Last sign-in' },
      { value: 'lastActiveAt', label: 'Last seen' },
    ],
  },
];

/**
 * Offers fewer sorts than the user list. A link may still carry another one, such as lastActiveAt:
 * it is sent and counted, but the sheet shows Default.
 */
export const managerFilterDefs: readonly FilterDef[] = [
  statusDef,
  {
    key: 'hasMosque',
    label: 'Mosque',
    emptyLabel: 'All',
    options: [
      { value: 'true', label: 'Has mosque' },
      { value: 'false', label: 'No mosque yet' },
    ],
  },
  { key: 'sort', label: 'Sort by', emptyLabel: 'Default', options: [registered, byName, byEmail] },
];
