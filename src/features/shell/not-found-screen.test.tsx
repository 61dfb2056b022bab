/*
 * Checks that the not-found page shows its message and that its Home button replaces the route
 * with /home.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { router } from 'expo-router';

import { testProviders } from '@/widgets/__testing__/test-providers';

import { NotFoundScreen } from './not-found-screen';

// Only router.replace exists in this mock, so the press is recorded without navigating.
jest.mock('expo-router', () => ({ router: { replace: jest.fn() } }));

it('offers the way home from a page that does not exist', () => {
  render(<NotFoundScreen />, { wrapper: testProviders() });
  expect(screen.getByText('Not found')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Home' }));
  expect(router.replace).toHaveBeenCalledWith('/home');
});
