/*
 * Drives the root and modal messenger hosts through the real messenger, layer and clearance
 * stores, and checks what ends up in the rendered tree. A test usually mounts a host, changes a
 * store inside act so that the subscribed host redraws, and advances fake timers past the bar's
 * animation and closing delay. The stores live at module level and outlive a render, so the hooks
 * around each test empty the messenger and restore its language, while the clearance tests release
 * their own reservations.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal, StyleSheet, Text, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import type { AppLocalizations } from '@/l10n/app-localizations';
import { AppLocalizationsProvider } from '@/l10n/app-localizations-context';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { appLocalizationsMl as ml } from '@/l10n/app-localizations-ml';
import { lookupAppLocalizations } from '@/l10n/lookup';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { messageClearance } from '@/widgets/message-clearance';
import { DEFAULT_DURATION_MS, HIDE_DELAY_MS, messenger } from '@/widgets/messenger';
import { MessengerHost, ModalMessengerHost } from '@/widgets/messenger-host';
import { showError, showMessage } from '@/widgets/show-message';

// Vector icons check that their font is loaded before they draw. Answering true spares them an
// asynchronous load, whose state update would arrive outside act.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const wrapper = testProviders();

beforeEach(() => {
  jest.useFakeTimers();
  messenger.clear();
});

afterEach(() => {
  // A host that is still mounted redraws when the messenger changes, so this reset runs inside
  // act. The language needs its own reset because clear leaves it alone.
  act(() => {
    messenger.clear();
    messenger.setLanguage('en');
  });
  jest.useRealTimers();
});

// Lets the show animation finish so that the bar's own timeout starts.
function settle(ms = 300) {
  // Callbacks fired by the clock set React state; act flushes those updates before the next query
  // reads the tree.
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

describe('MessengerHost', () => {
  it('keeps only the second of two quick messages on screen', () => {
    render(<MessengerHost />, { wrapper });
    // Both calls run before the host redraws. The second replaces the current message instead of
    // joining the queue, so the first is not waiting to come back later.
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
    // The exception's own message, 'x', differs from the catalog's text, so a match on errTimeout
    // shows that the words follow the error's kind.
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
    // Paper's Snackbar calls the action's onPress and then onDismiss, which the host passes to
    // messenger.dismissed with the message's id. That hides the bar, and HIDE_DELAY_MS later the
    // messenger drops the message.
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
    // The 4000 ms count starts only when the show animation ends, which the settle above covers.
    // Then come 150 ms until the messenger empties, and 300 ms to spare.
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
    // A sticky message has a duration of Infinity, for which Paper starts no timeout, so it is
    // still up after three usual times, 12000 ms.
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
    // The first message's timeout is already running, so 4150 ms cover the rest of it and the 150
    // ms gap before the queued message appears, while that one's own timeout is still far from
    // ending.
    settle(DEFAULT_DURATION_MS + HIDE_DELAY_MS);
    expect(screen.queryByText('Saved')).toBeNull();
    expect(screen.getByText('Location unavailable')).toBeOnTheScreen();
  });
});

describe('MessengerHost above sheets and dialogs', () => {
  // Later siblings draw on top: what comes later in the tree covers what comes earlier.
  const drawnAfter = (above: string, below: string) => {
    const tree = JSON.stringify(screen.toJSON());
    // The first check matters: a missing lower text gives index -1, and then any upper text found
    // would count as drawn above it.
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
    // The root host is mounted too, so a count of one over the whole screen shows that it stays
    // empty while the sheet's layer is on top.
    expect(screen.getAllByText('Please check the highlighted fields.')).toHaveLength(1);

    // Unmounting the sheet runs the cleanup of messageLayers.open, which makes the root the top
    // layer again. The sticky message is still current in the messenger, so the root host draws it
    // without a new show.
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
    // The new id gives the host's Portal a new key, so it mounts again, after the dialog's. A
    // portal kept from the first message would hold its earlier place, below the dialog.
    act(() => showMessage('Could not sign out'));
    settle();
    expect(drawnAfter('Could not sign out', 'Sign out?')).toBe(true);
  });
});

describe('MessengerHost in the language of the app', () => {
  // These are passed as functions, not as finished text, so the messenger can read the words again
  // in another language.
  const blocked = (language: string) => lookupAppLocalizations(language).notificationsBlocked;
  const settings = (language: string) => lookupAppLocalizations(language).settings;

  function Page({ l10n, sheet = false }: { l10n: AppLocalizations; sheet?: boolean }) {
    return (
      <AppLocalizationsProvider value={l10n}>
        <MessengerHost />
        {sheet ? (
          <Modal visible transparent>
            <ModalMessengerHost />
          </Modal>
        ) : null}
      </AppLocalizationsProvider>
    );
  }

  it.each([
    ['on the page', false],
    ['inside a sheet', true],
  ])('changes a shown message and its action with the language, %s', (_case, sheet) => {
    const view = render(<Page l10n={ml} sheet={sheet} />, { wrapper });
    act(() => {
      messenger.show(blocked, { sticky: true, action: { label: settings, onPress: jest.fn() } });
    });
    settle();
    expect(screen.getByText(ml.notificationsBlocked)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: ml.settings })).toBeOnTheScreen();

    // Only the catalog changes here. The host's layout effect passes the new locale name to
    // setLanguage, which rewrites the message already shown. With a sheet open both hosts report
    // it, and the second report changes nothing.
    view.rerender(<Page l10n={en} sheet={sheet} />);
    expect(screen.getByText(en.notificationsBlocked)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: en.settings })).toBeOnTheScreen();
    expect(screen.queryByText(ml.notificationsBlocked)).toBeNull();
  });
});

describe('MessengerHost above a tab bar', () => {
  // The bar's outer frame, which Paper places at the bottom of the screen.
  const frameOf = (text: string) => {
    // Walks up from the text to the nearest absolutely positioned ancestor; flatten merges style
    // arrays, so position and bottom can be read from one object.
    for (let node = screen.getByText(text).parent; node !== null; node = node.parent) {
      const style = StyleSheet.flatten(node.props.style) as Record<string, unknown> | undefined;
      if (style?.position === 'absolute') return style;
    }
    throw new Error(`no frame around ${text}`);
  };

  it('keeps the tallest reported bar free below the message while it is reported', () => {
    render(<MessengerHost />, { wrapper });
    act(() => messenger.show('Saved', { sticky: true }));
    expect(frameOf('Saved').bottom).toBe(0);

    // The taller bar is reported first, so 80 must hold after 56 arrives: the greatest height
    // counts, not the latest. Releasing 80 leaves 56, and releasing that leaves 0.
    const [tabs, small] = [80, 56].map((height) => {
      let release = () => {};
      act(() => {
        release = messageClearance.reserve(height);
      });
      return release;
    });
    expect(frameOf('Saved')).toMatchObject({ bottom: 80, paddingBottom: 0 });

    act(() => tabs?.());
    expect(frameOf('Saved').bottom).toBe(56);
    act(() => small?.());
    expect(frameOf('Saved').bottom).toBe(0);
  });

  it('goes down to the edge inside a modal, which covers the tab bar', () => {
    let release = () => {};
    act(() => {
      release = messageClearance.reserve(80);
    });
    render(
      <Modal visible transparent>
        <ModalMessengerHost />
      </Modal>,
      { wrapper },
    );
    act(() => messenger.show('Saved', { sticky: true }));
    expect(frameOf('Saved').bottom).toBe(0);
    // No hook resets the clearance store, so a reservation kept here would still raise the bar in
    // a later test.
    act(() => release());
  });
});
