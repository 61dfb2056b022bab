import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { DEFAULT_DURATION_MS, HIDE_DELAY_MS, messenger } from '@/widgets/messenger';
import { MessengerHost } from '@/widgets/messenger-host';
import { showError, showMessage } from '@/widgets/show-message';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const wrapper = testProviders();

beforeEach(() => {
  jest.useFakeTimers();
  messenger.clear();
});

afterEach(() => {
  act(() => messenger.clear());
  jest.useRealTimers();
});

// Lets the show animation finish so that the bar's own timeout starts.
function settle(ms = 300) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('MessengerHost', () => {
  it('keeps only the second of two quick messages on screen', () => {
    render(<MessengerHost />, { wrapper });
    act(() => {
      showMessage('Added to favourites');
      showMessage('Removed from favourites');
    });
    settle();
    expect(screen.getByText('Removed from favourites')).toBeOnTheScreen();
    expect(screen.queryByText('Added to favourites')).toBeNull();
  });

  it('shows an error in the words of the catalog', () => {
    render(<MessengerHost />, { wrapper });
    act(() => showError(new ApiException({ kind: ApiErrorKind.timeout, message: 'x' }), en));
    expect(screen.getByText(en.errTimeout)).toBeOnTheScreen();
    act(() => showError(new RangeError('bug'), en));
    expect(screen.getByText(en.errGeneric)).toBeOnTheScreen();
  });

  it('shows the action and runs it when pressed, closing the message', () => {
    const openSettings = jest.fn();
    render(<MessengerHost />, { wrapper });
    act(() => {
      messenger.show('Location is off', { action: { label: 'Settings', onPress: openSettings } });
    });
    settle();
    fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
    expect(openSettings).toHaveBeenCalledTimes(1);
    settle(HIDE_DELAY_MS + 300);
    expect(screen.queryByText('Location is off')).toBeNull();
  });

  it('closes a message with an action after the usual time', () => {
    render(<MessengerHost />, { wrapper });
    act(() => {
      messenger.show('Location is off', { action: { label: 'Settings', onPress: jest.fn() } });
    });
    settle();
    settle(DEFAULT_DURATION_MS + HIDE_DELAY_MS + 300);
    expect(screen.queryByText('Location is off')).toBeNull();
  });

  it('keeps a sticky message until the user closes it', () => {
    render(<MessengerHost closeLabel="Close" />, { wrapper });
    act(() => {
      messenger.show('Location is off', {
        sticky: true,
        action: { label: 'Settings', onPress: jest.fn() },
      });
    });
    settle(DEFAULT_DURATION_MS * 3);
    expect(screen.getByText('Location is off')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    settle(HIDE_DELAY_MS + 300);
    expect(screen.queryByText('Location is off')).toBeNull();
  });

  it('shows a queued message once the one on screen has gone', () => {
    render(<MessengerHost />, { wrapper });
    act(() => {
      messenger.show('Saved');
      messenger.show('Location unavailable', { mode: 'queue', floating: false });
    });
    settle();
    expect(screen.queryByText('Location unavailable')).toBeNull();
    settle(DEFAULT_DURATION_MS + HIDE_DELAY_MS);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Location unavailable')).toBeOnTheScreen();
  });
});
