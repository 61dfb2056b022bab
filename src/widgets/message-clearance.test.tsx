/*
 * Checks that the space kept free for messages follows the tab bar as pages cover and uncover it.
 * A small router tree is built in memory, with a stack holding the tab shell and one page that can
 * be pushed over it.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Stack, Tabs, router } from 'expo-router';
import { Text, View } from 'react-native';

import { ClearOfMessages, messageClearance } from '@/widgets/message-clearance';

const page = (name: string) =>
  function Page() {
    return <Text>{name}</Text>;
  };

function Shell() {
  return (
    <Tabs
      screenOptions={{ headerShown: false }}
      tabBar={() => (
        <ClearOfMessages>
          <View testID="tab-bar" />
        </ClearOfMessages>
      )}
    />
  );
}

function Root() {
  return <Stack screenOptions={{ headerShown: false }} />;
}

describe('ClearOfMessages', () => {
  it('keeps the tab bar free while its shell is in front, not under a page pushed over it', async () => {
    const view = renderRouter(
      {
        _layout: Root,
        '(tabs)/_layout': Shell,
        '(tabs)/index': page('home tab'),
        about: page('about page'),
      },
      { initialUrl: '/' },
    );
    await screen.findByText('home tab');
    expect(messageClearance.bottom()).toBe(0);

    // No native layout runs in tests, so the bar's size is reported by hand; its height of 80
    // becomes the clearance.
    fireEvent(screen.getByTestId('tab-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 764, width: 390, height: 80 } },
    });
    expect(messageClearance.bottom()).toBe(80);

    // The stack keeps the shell mounted under the new page, so the clearance must fall because the
    // shell lost focus, not because it was removed.
    act(() => router.push('/about'));
    await screen.findByText('about page');
    await waitFor(() => expect(messageClearance.bottom()).toBe(0));

    act(() => router.back());
    await waitFor(() => expect(screen.queryByText('about page')).toBeNull());
    // No second layout event is sent, so the 80 has to come from the height measured earlier.
    await waitFor(() => expect(messageClearance.bottom()).toBe(80));

    view.unmount();
    // Checked without waiting: unmounting itself must release the space.
    expect(messageClearance.bottom()).toBe(0);
  });
});
