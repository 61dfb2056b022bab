import { act, fireEvent } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

// The switch view as the test renderer holds it: a host element with its state in "on".
function switchViewIn(container: ReactTestInstance): ReactTestInstance {
  const found = container.findAll(
    (node) => typeof node.type === 'string' && typeof node.props.on === 'boolean',
    { deep: true },
  );
  const view = found[0];
  if (found.length !== 1 || view === undefined) {
    throw new Error(`expected one switch view, found ${found.length}`);
  }
  return view;
}

function takesTouches(node: ReactTestInstance): boolean {
  for (let at: ReactTestInstance | null = node; at !== null; at = at.parent) {
    const pointerEvents: unknown = at.props.pointerEvents;
    if (pointerEvents === 'none') return false;
    if (pointerEvents === 'box-only' && at !== node) return false;
  }
  return true;
}

/**
 * A click on the switch drawn inside `container`, as the browser build delivers it: the switch's
 * own control flips and reports its change unless touches are off above it (the click then lands
 * on what lies under it), and the click goes on up to the nearest press handler, the row's.
 */
export function tapOnSwitch(container: ReactTestInstance): void {
  const view = switchViewIn(container);
  const onChange: unknown = view.props.onChange;
  if (takesTouches(view) && typeof onChange === 'function') {
    act(() => {
      onChange({ nativeEvent: { value: !view.props.on } });
    });
  }
  fireEvent.press(view);
}
