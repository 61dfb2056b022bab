/*
 * Renders the plain loading, error and empty views and checks what a user can find and press. The
 * French words show that the text on screen is what the caller passed in. The error cases also
 * bring the network back, to tell the automatic retry from the button.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { restoreConnection } from '@/platform/__testing__/fake-network';
import { testProviders } from '@/widgets/__testing__/test-providers';
import { PlainEmptyView, PlainErrorView, PlainLoadingView } from '@/widgets/area-state-views';

// Reports fonts as loaded, so the icons draw at once instead of after an asynchronous load.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

const wrapper = testProviders();

describe('plain state views', () => {
  it('announces loading in the area’s words', () => {
    render(<PlainLoadingView label="Chargement" />, { wrapper });
    expect(screen.getByLabelText('Chargement')).toBeOnTheScreen();
  });

  it.each([
    [true, 'icon-offline'],
    [false, 'icon-error'],
  ])('offline %s shows %s and retries with the area’s texts', (offline, icon) => {
    const onRetry = jest.fn();
    render(
      <PlainErrorView
        offline={offline}
        title="Hors ligne"
        message="Vérifiez la connexion."
        retryLabel="Réessayer"
        onRetry={onRetry}
      />,
      { wrapper },
    );
    // The icon is hidden from accessibility, and the query would skip it without this option.
    expect(screen.getByTestId(icon, { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('Hors ligne')).toBeOnTheScreen();
    expect(screen.getByText('Vérifiez la connexion.')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Réessayer' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Only a failure to connect is mended by a connection that comes back.
    restoreConnection();
    // The button press has already counted once, so the offline case reaches 1 + 1 = 2 and the
    // other one stays at 1.
    expect(onRetry).toHaveBeenCalledTimes(offline ? 2 : 1);
  });

  it.each([
    ['Nothing pending', 'Requests show here.', 2],
    ['Nothing pending', undefined, 1],
  ])('the empty view titled %s with message %s shows %i lines', (title, message, lines) => {
    render(<PlainEmptyView icon="inbox-outline" title={title} message={message} />, { wrapper });
    expect(screen.getByText(title)).toBeOnTheScreen();
    // Counts visible, non-empty texts. The hidden icon is left out, which leaves the title and,
    // where given, the message.
    expect(screen.queryAllByText(/./u)).toHaveLength(lines);
  });
});
