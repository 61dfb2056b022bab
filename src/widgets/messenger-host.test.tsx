import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { DEFAULT_DURATION_MS, HIDE_DELAY_MS, messenger } from '@/widgets/messenger';
import { MessengerHost, ModalMessengerHost } from '@/widgets/messenger-host';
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

describe('MessengerHost above sheets and dialogs', () => {
  // Later siblings draw on top: what comes later in the tree covers what comes earlier.
  const drawnAfter = (above: string, below: string) => {
    const tree = JSON.stringify(screen.toJSON());
    return tree.indexOf(below) >= 0 && tree.indexOf(above) > tree.indexOf(below);
  };

  function Page({ sheet }: { sheet: boolean }) {
    return (
      <>
        <MessengerHost />
        {sheet ? (
          <Modal visible transparent>
            <View>
              <Text>Edit profile sheet</Text>
            </View>
            <ModalMessengerHost />
          </Modal>
        ) : null}
      </>
    );
  }

  it('shows the message inside an open sheet once, and back on the page when it closes', () => {
    const view = render(<Page sheet />, { wrapper });
    act(() => messenger.show('Please check the highlighted fields.', { sticky: true }));
    const modal = screen.UNSAFE_getByType(Modal);
    expect(within(modal).getByText('Please check the highlighted fields.')).toBeOnTheScreen();
    expect(screen.getAllByText('Please check the highlighted fields.')).toHaveLength(1);

    view.rerender(<Page sheet={false} />);
    expect(screen.getAllByText('Please check the highlighted fields.')).toHaveLength(1);
    expect(screen.queryByText('Edit profile sheet')).toBeNull();
  });

  it('puts a new message above a dialog that opened while another showed', () => {
    const view = render(
      <>
        <MessengerHost />
      </>,
      { wrapper },
    );
    act(() => showMessage('First message'));
    settle();
    view.rerender(
      <>
        <MessengerHost />
        <Portal>
          <Text>Sign out?</Text>
        </Portal>
      </>,
    );
    act(() => showMessage('Could not sign out'));
    settle();
    expect(drawnAfter('Could not sign out', 'Sign out?')).toBe(true);
  });
});
