/*
 * Checks that a floating message is drawn exactly once, whether PageModal is open or closed. The
 * test page mounts its own MessengerHost next to the modal, and both hosts read the one shared
 * messenger.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Modal, Text } from 'react-native';

import { testProviders } from '@/widgets/__testing__/test-providers';
import { messenger } from '@/widgets/messenger';
import { MessengerHost } from '@/widgets/messenger-host';
import { PageModal } from '@/widgets/page-modal';

const wrapper = testProviders();

// The messenger outlives a single render, so a sticky message would otherwise carry over into the
// next test.
afterEach(() => act(() => messenger.clear()));

function Page({ open }: { open: boolean }) {
  return (
    <>
      <Text>The page</Text>
      <PageModal visible={open} onClose={() => undefined}>
        <Text>Settings page</Text>
      </PageModal>
      <MessengerHost />
    </>
  );
}

describe('PageModal', () => {
  it('shows a message above itself while open, and the page shows it once closed', () => {
    const view = render(<Page open />, { wrapper });
    act(() => messenger.show('Could not save.', { sticky: true }));
    const page = screen.UNSAFE_getByType(Modal);
    expect(within(page).getByText('Settings page')).toBeOnTheScreen();
    expect(within(page).getByText('Could not save.')).toBeOnTheScreen();
    // A length of 1 proves that the page's host holds back while the modal shows the message.
    expect(screen.getAllByText('Could not save.')).toHaveLength(1);

    view.rerender(<Page open={false} />);
    expect(screen.queryByText('Settings page')).toBeNull();
    expect(screen.getAllByText('Could not save.')).toHaveLength(1);
  });
});
