/*
 * Renders a small component that reads a future provider and offers pull to refresh, then steps
 * through its requests by hand. Each load hands out a deferred promise, so the screen can be
 * checked while a request is still open. The remount tests render the same store and provider
 * twice, which shows what outlives an unmount.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore, Provider } from 'jotai';
import { Text } from 'react-native';

import { deferred, type Deferred } from '@/state/__testing__/deferred';
import { when } from '@/state/async-value';
import { usePullToRefresh, useAsyncValue } from '@/state/hooks';
import { futureProvider, type FutureProvider } from '@/state/providers';

function Mosque({ provider }: { provider: FutureProvider<string> }) {
  const value = useAsyncValue(provider);
  const { refreshing, onRefresh } = usePullToRefresh(provider);
  return (
    <>
      <Text onPress={onRefresh}>{refreshing ? 'pulling' : 'pull'}</Text>
      <Text>
        {when(value, {
          loading: () => 'Loading',
          data: (name) => name,
          error: (cause) => `Failed: ${String(cause)}`,
        })}
      </Text>
    </>
  );
}

function setUp(autoDispose: boolean) {
  const store = createStore();
  // One entry per request, in the order made: calls[0] is the first load, calls[1] the reload or
  // the load after a remount.
  const calls: Deferred<string>[] = [];
  const provider = futureProvider(
    () => {
      const call = deferred<string>();
      calls.push(call);
      return call.promise;
    },
    { autoDispose },
  );
  const ui = (
    <Provider store={store}>
      <Mosque provider={provider} />
    </Provider>
  );
  return { calls, ui };
}

/**
 * The async act lets the promise callbacks and the renders they cause finish before the next
 * expectation.
 */
const answer = (call: Deferred<string> | undefined, value: string) =>
  act(async () => {
    call?.resolve(value);
  });

describe('provider hooks', () => {
  it('shows the old data during pull to refresh and swallows its failure', async () => {
    const { calls, ui } = setUp(false);
    render(ui);
    expect(screen.getByText('Loading')).toBeTruthy();
    await answer(calls[0], 'Al Noor');
    expect(screen.getByText('Al Noor')).toBeTruthy();

    fireEvent.press(screen.getByText('pull'));
    expect(screen.getByText('pulling')).toBeTruthy();
    expect(screen.getByText('Al Noor')).toBeTruthy();

    await act(async () => {
      calls[1]?.reject('offline');
    });
    // Once the reload has settled, when() picks the error case even if the error carries older
    // data. The label returns to 'pull' because useRefresh catches the rejection, so the callback
    // that resets the flag still runs.
    expect(screen.getByText('Failed: offline')).toBeTruthy();
    expect(screen.getByText('pull')).toBeTruthy();
  });

  it('requests again after an auto-disposed provider is mounted anew', async () => {
    const { calls, ui } = setUp(true);
    const first = render(ui);
    await answer(calls[0], 'Al Noor');
    first.unmount();
    await act(async () => undefined);

    render(ui);
    expect(screen.getByText('Loading')).toBeTruthy();
    expect(calls).toHaveLength(2);
    await answer(calls[1], 'Taqwa');
    expect(screen.getByText('Taqwa')).toBeTruthy();
  });

  it('keeps a kept provider across remounts', async () => {
    const { calls, ui } = setUp(false);
    const first = render(ui);
    await answer(calls[0], 'Al Noor');
    first.unmount();
    await act(async () => undefined);

    render(ui);
    expect(screen.getByText('Al Noor')).toBeTruthy();
    // The second mount is served from the store, without a new request.
    expect(calls).toHaveLength(1);
  });
});
