/*
 * Checks which tabs are visible for a permission map and which bar position is selected. The real
 * canSeeArea is passed into visibleTabs, so the cases cover both together.
 */
import { canSeeArea, type PermissionMap } from '@/areas/admin/core/permissions';

import { selectedItem, visibleTabs } from './shell-tabs';

describe('the shell tabs', () => {
  // An undefined map shows all four tabs, while an empty map or an empty action list hides the
  // gated ones.
  it.each<[PermissionMap | undefined, string[]]>([
    [undefined, ['dashboard', 'mosques', 'timetables', 'more']],
    [{}, ['dashboard', 'more']],
    [{ timetables: ['read'] }, ['dashboard', 'timetables', 'more']],
    [{ mosques: ['read'], users: ['read'] }, ['dashboard', 'mosques', 'more']],
    [{ mosques: [] }, ['dashboard', 'more']],
  ])('%j shows %j', (permissions, names) => {
    expect(visibleTabs((area) => canSeeArea(permissions, area)).map((tab) => tab.name)).toEqual(
      names,
    );
  });

  it('keeps a tab on its branch when another is hidden', () => {
    const visible = visibleTabs((area) => canSeeArea({ timetables: ['read'] }, area));
    expect(visible[1]).toMatchObject({ name: 'timetables', branch: 2 });
    expect(selectedItem(visible, 2)).toBe(1);
  });

  it('shows the first item selected when the current branch is hidden', () => {
    const visible = visibleTabs((area) => canSeeArea({}, area));
    // Only branches 0 and 3 are visible: branch 1 is not found and gives position 0, branch 3 sits
    // at position 1.
    expect(selectedItem(visible, 1)).toBe(0);
    expect(selectedItem(visible, 3)).toBe(1);
  });
});
