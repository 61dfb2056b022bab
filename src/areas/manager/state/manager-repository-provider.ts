/*
 * Supplies the ManagerRepository, built on the client that apiClientProvider yields, to the
 * manager's state.
 */
import { valueProvider } from '@/state/providers';
import { apiClientProvider } from '@/state/session';

import { ManagerRepository } from '../repositories/manager-repository';

export const managerRepositoryProvider = valueProvider(
  (get) => new ManagerRepository(get(apiClientProvider)),
);
