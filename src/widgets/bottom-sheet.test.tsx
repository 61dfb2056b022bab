/*
 * Checks where a floating message appears while a sheet is open. A root host and a sheet are
 * rendered side by side, and the message must show inside the sheet or outside it, depending on
 * hostsMessages.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { testProviders } from '@/widgets/__testing__/test-providers';
import { BottomSheet } from '@/widgets/bottom-sheet';
import { messenger } from '@/widgets/messenger';
import { MessengerHost } from '@/widgets/messenger-host';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const wrapper = testProviders();

beforeEach(() => {
  jest.useFakeTimers();
  // The messenger is shared by the tests, so a message left over from one would show up in the
  // next.
  messenger.clear();
});

afterEach(() => {
  act(() => messenger.clear());
  jest.useRealTimers();
});

describe('BottomSheet', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('with hostsMessages %s shows %i message inside itself', (hostsMessages, shown) => {
    render(
      <>
        <MessengerHost />
        <BottomSheet
          title="Change password"
          onClose={() => undefined}
          hostsMessages={hostsMessages}
        >
          <Text>Form</Text>
        </BottomSheet>
      </>,
      { wrapper },
    );
    expect(screen.getByRole('header', { name: 'Change password' })).toBeTruthy();
    act(() => {
      messenger.show('Saved', { sticky: true });
    });
    // The sheet's own content is the modal view, which hides its siblings from queries.
    const all = { includeHiddenElements: true };
    const inSheet = within(screen.UNSAFE_getByType(Modal)).queryAllByText('Saved', all);
    expect(inSheet).toHaveLength(shown);
    // One copy in the whole tree: the root host must give way when the sheet hosts messages, and
    // show the message itself when it does not.
    expect(screen.getAllByText('Saved', all)).toHaveLength(1);
  });
});
