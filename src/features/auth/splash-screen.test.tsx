/*
 * Follows one failed session restore and its retry through the real auth controller, with only the
 * repository's `restore` spied on. The first call is rejected to bring up the retry button; the
 * second is held open, then resolved.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { deferred } from '@/state/__testing__/deferred';
import { data } from '@/state/async-value';
import { authControllerProvider, authRepositoryProvider } from '@/state/session';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { SplashScreen } from './splash-screen';

it('offers a retry when the session cannot be restored, and shows the logo while it runs', async () => {
  const store = createStore();
  // The spy must be in place before the render, because the first restore is the one that has to
  // fail.
  const restore = jest.spyOn(store.get(authRepositoryProvider), 'restore');
  restore.mockRejectedValueOnce(
    new ApiException({ kind: ApiErrorKind.network, message: 'offline' }),
  );
  render(<SplashScreen />, { wrapper: testProviders({ store }) });
  expect(screen.getByLabelText('Salvero')).toBeTruthy();

  const retry = await screen.findByRole('button', { name: 'Try again' });
  // Left pending so that the logo can be seen during the retry.
  const again = deferred<null>();
  restore.mockReturnValueOnce(again.promise);
  fireEvent.press(retry);

  expect(await screen.findByLabelText('Salvero')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  // Null stands for no session: the controller ends with data, not with an error.
  again.resolve(null);
  await waitFor(() => expect(store.get(authControllerProvider)).toEqual(data(null)));
});
