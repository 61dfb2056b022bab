import { useState, type ComponentProps, type ReactElement } from 'react';
import { Menu } from 'react-native-paper';

export type LazyMenuProps = Omit<ComponentProps<typeof Menu>, 'anchor'> & {
  anchor: ReactElement;
};

/**
 * Paper's menu, mounted only once it is first opened. A menu mounted closed hands the focus to
 * its anchor in the browser, so a list with a menu per row would jump to its last row.
 */
export function LazyMenu(props: LazyMenuProps) {
  const [opened, setOpened] = useState(props.visible);
  if (props.visible && !opened) setOpened(true);
  return opened || props.visible ? <Menu {...props} /> : props.anchor;
}
