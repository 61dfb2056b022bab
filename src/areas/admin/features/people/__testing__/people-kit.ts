/** A user account as the server sends it. */
export const userJson = (over: Record<string, unknown> = {}) => ({
  id: 'u-1',
  name: 'Aisha Rahman',
  email: 'aisha@example.com',
  phone: '+91 98470 20001',
  role: 'USER',
  status: 'ACTIVE',
  createdAt: '2024-06-01T04:30:00Z',
  lastLoginAt: '2024-07-01T04:30:00Z',
  lastActiveAt: '2024-07-02T04:30:00Z',
  locale: 'ml',
  whatsappOptIn: false,
  homeMosque: { id: 'm-1', name: 'Noor Masjid' },
  ...over,
});
