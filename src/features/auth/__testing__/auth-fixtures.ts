import { render } from '@testing-library/react-native';
import { createStore } from 'jotai';
import type { ReactElement } from 'react';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import type { Store } from '@/state/container';
import { authControllerProvider, authRepositoryProvider } from '@/state/session';
import { testProviders } from '@/widgets/__testing__/test-providers';

/** A refusal in the server's own words, with its per-field details. */
export function refusal(
  message: string,
  fieldErrors: Record<string, string> = {},
  kind: ApiErrorKind = ApiErrorKind.validation,
): ApiException {
  const statusCode = kind === ApiErrorKind.unauthorized ? 401 : 422;
  return new ApiException({ kind, message, fromServer: true, statusCode, fieldErrors });
}

/** A new store in every test (and cleared mocks), and a way to show a screen over it. */
export function freshStoreEachTest() {
  let store: Store = createStore();
  beforeEach(() => {
    jest.clearAllMocks();
    store = createStore();
  });
  return {
    auth: () => authControllerProvider.controllerOf(store),
    repository: () => store.get(authRepositoryProvider),
    show: (screen: ReactElement) => render(screen, { wrapper: testProviders({ store }) }),
  };
}
