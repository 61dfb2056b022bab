/*
 * Renders the loading, error and empty views inside the test providers and checks what a user or a
 * screen reader finds there: catalog texts, icons, the button's state and the content that
 * replaces it. The error cases hand ErrorView different error values and compare the title,
 * message and icon it derives from them. The reconnect cases drive the fake network and also check
 * that unmounting leaves no listener behind.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { connectionListenerCount, restoreConnection } from '@/platform/__testing__/fake-network';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { EmptyView, ErrorView, LoadingView } from '@/widgets/state-views';

// Icons load their font after mounting; treat it as loaded so no update lands outside act().
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Built once and shared by the renders below, which is enough because these views take their data
 * from props.
 */
const wrapper = testProviders();

/**
 * Reads the name prop from the icon elements themselves, because the views hide their icons from
 * accessibility. The query throws when no icon is rendered, so a missing icon fails the test
 * before the comparison.
 */
function iconNames(): string[] {
  return screen.UNSAFE_getAllByType(MaterialCommunityIcons).map((icon) => String(icon.props.name));
}

describe('LoadingView', () => {
  it('announces the catalog text by default and the label when given', () => {
    const { rerender } = render(<LoadingView />, { wrapper });
    expect(screen.getByRole('progressbar', { name: en.loading })).toBeOnTheScreen();
    // The mounted view is updated rather than replaced, so this also covers a label that arrives
    // later.
    rerender(<LoadingView label="Finding mosques" />);
    expect(screen.getByRole('progressbar', { name: 'Finding mosques' })).toBeOnTheScreen();
  });
});

describe('ErrorView', () => {
  // Each row holds a case name, the error, then the expected title, message and icon. Network and
  // timeout share a title and icon but not a message. The TypeError is no ApiException, so its
  // message comes from ErrorView's own fallback.
  it.each([
    [
      'network',
      new ApiException({ kind: ApiErrorKind.network, message: 'x' }),
      en.errOfflineTitle,
      en.errNetwork,
      'wifi-off',
    ],
    [
      'timeout',
      new ApiException({ kind: ApiErrorKind.timeout, message: 'x' }),
      en.errOfflineTitle,
      en.errTimeout,
      'wifi-off',
    ],
    [
      '404',
      new ApiException({ kind: ApiErrorKind.notFound, message: 'x', statusCode: 404 }),
      en.errNotFoundTitle,
      en.errGeneric,
      'alert-circle-outline',
    ],
    [
      '500',
      new ApiException({ kind: ApiErrorKind.server, message: 'x', statusCode: 500 }),
      en.errGenericTitle,
      en.errServer,
      'alert-circle-outline',
    ],
    [
      'a programming error',
      new TypeError('x is undefined'),
      en.errGenericTitle,
      en.errPleaseTryAgain,
      'alert-circle-outline',
    ],
  ])('shows %s', (_case, error, title, message, icon) => {
    render(<ErrorView error={error} onRetry={() => undefined} />, { wrapper });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    // An exact list would be too strict here, since the retry button is given an icon as well.
    expect(iconNames()).toContain(icon);
    // Matters for the TypeError row, the one whose error carries this text.
    expect(screen.queryByText('x is undefined')).toBeNull();
  });

  it('retries when the button is pressed', () => {
    const onRetry = jest.fn();
    render(<ErrorView error={new Error('boom')} onRetry={onRetry} />, { wrapper });
    const button = screen.getByRole('button', { name: en.tryAgain });
    expect(button).toBeEnabled();
    fireEvent.press(button);
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('shows the button disabled without onRetry', () => {
    render(<ErrorView error={new Error('boom')} />, { wrapper });
    // With neither onRetry nor actions the button stays on screen, disabled because onRetry is
    // undefined.
    expect(screen.getByRole('button', { name: en.tryAgain })).toBeDisabled();
  });

  // The last column is the number of onRetry calls after one restored connection. A server error
  // does not count as offline, so useRetryOnReconnect never subscribes and the count stays 0.
  it.each([
    ['no connection', ApiErrorKind.network, 1],
    ['no answer in time', ApiErrorKind.timeout, 1],
    ['a server error', ApiErrorKind.server, 0],
  ])('after %s retries %i time(s) by itself when the connection comes back', (_c, kind, n) => {
    const onRetry = jest.fn();
    const { unmount } = render(
      <ErrorView error={new ApiException({ kind, message: 'x' })} onRetry={onRetry} />,
      { wrapper },
    );
    // Listeners have to run synchronously, as the count is checked straight afterwards without
    // waiting.
    restoreConnection();
    expect(onRetry).toHaveBeenCalledTimes(n);
    unmount();
    // The effect's cleanup must drop the listener, or a later reconnect would call the onRetry of
    // a view that is gone.
    expect(connectionListenerCount()).toBe(0);
  });

  it('offers the given ways on in place of the retry', () => {
    const error = new ApiException({ kind: ApiErrorKind.notFound, message: 'x', statusCode: 404 });
    render(<ErrorView error={error} actions={<Text>Discover</Text>} />, { wrapper });
    expect(screen.getByText('Discover')).toBeOnTheScreen();
    // Any actions value other than undefined takes the button's place, so it must be absent here,
    // not merely disabled.
    expect(screen.queryByRole('button', { name: en.tryAgain })).toBeNull();
  });
});

describe('EmptyView', () => {
  it('shows its icon, texts and the action', () => {
    render(
      <EmptyView
        icon="heart-outline"
        title="No favourites yet"
        message="Tap the heart on a mosque to keep it here."
        action={<Text>Discover mosques</Text>}
      />,
      { wrapper },
    );
    expect(screen.getByText('No favourites yet')).toBeOnTheScreen();
    expect(screen.getByText('Tap the heart on a mosque to keep it here.')).toBeOnTheScreen();
    expect(screen.getByText('Discover mosques')).toBeOnTheScreen();
    // The action is plain text, so the badge icon is the only one and the list can be compared
    // exactly.
    expect(iconNames()).toEqual(['heart-outline']);
  });

  it('leaves the action out when none is given', () => {
    render(<EmptyView icon="magnify" title="Nothing here" message="Try another search." />, {
      wrapper,
    });
    expect(screen.getByText('Nothing here')).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
