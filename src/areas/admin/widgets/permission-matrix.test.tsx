/*
 * Presses the matrix's switch and ticks and checks the map handed to `onChanged`. The mock never
 * feeds a new map back as a prop, so every press within a test starts from the map first given to
 * `show`. The cases cover full access, single rights and the disabled state.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { PermissionMap } from '@/areas/admin/core/permissions';
import { testProviders } from '@/widgets/__testing__/test-providers';


import { PermissionMatrix } from './permission-matrix';

function show(permissions: PermissionMap | null, enabled = true) {
  const onChanged = jest.fn();
  render(<PermissionMatrix permissions={permissions} onChanged={onChanged} enabled={enabled} />, {
    wrapper: testProviders(),
  });
  return onChanged;
}

describe('PermissionMatrix', () => {
  it('shows only the switch for a full administrator, and turning it off gives an empty map', () => {
    const onChanged = show(null);
    expect(screen.queryByTestId('perm-mosques-read')).toBeNull();
    fireEvent.press(screen.getByRole('switch', { name: 'Administrator (full access)' }));
    // An empty map means no rights at all, the opposite of null, which means full access.
    expect(onChanged).toHaveBeenCalledWith({});
  });

  it('ticks an action with read and unticks read with the whole module', () => {
    const onChanged = show({ chat: ['read'], mosques: ['read', 'update'] });
    expect(screen.getByText('Prayer times and Iqamah are edited from a mosque’s page, so also tick Mosques → Read.')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('perm-users-update'));
    expect(onChanged).toHaveBeenLastCalledWith({
      chat: ['read'],
      mosques: ['read', 'update'],
      users: ['read', 'update'],
    });
    fireEvent.press(screen.getByTestId('perm-mosques-read'));
    // Has no `users` entry, because the earlier press was only reported and never applied.
    // Unticking read also drops `update`, and the module's key goes with it.
    expect(onChanged).toHaveBeenLastCalledWith({ chat: ['read'] });
    fireEvent.press(screen.getByRole('switch', { name: 'Administrator (full access)' }));
    expect(onChanged).toHaveBeenLastCalledWith(null);
  });

  it('changes nothing while disabled', () => {
    // Passes an empty map and not null, since null would draw no ticks to press.
    const onChanged = show({}, false);
    fireEvent.press(screen.getByTestId('perm-users-update'));
    expect(onChanged).not.toHaveBeenCalled();
  });
});
