// The room the floating messages leave at the bottom of the screen. A shell's tab bar reports its
// height while it is in front, so a message sits above the bar instead of covering its tabs.
import { useEffect, useState, type ReactNode } from 'react';
import { View, type LayoutChangeEvent } from 'react-native';

import { useScreenActive } from '@/widgets/use-screen-active';

type Listener = () => void;

let nextToken = 1;
const heights = new Map<number, number>();
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of listeners) listener();
}

export const messageClearance = {
  /** Keeps `height` free until the returned function is called. */
  reserve(height: number): () => void {
    const token = nextToken++;
    heights.set(token, height);
    changed();
    return () => {
      if (heights.delete(token)) changed();
    };
  },

  /** The height to keep free: the tallest bar reported, 0 without one. */
  bottom(): number {
    let tallest = 0;
    for (const height of heights.values()) tallest = Math.max(tallest, height);
    return tallest;
  },

  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * Wraps a bar fixed to the bottom of a screen (a shell's tab bar): while the screen around it is
 * in front, messages appear above it. Another page pushed over the shell hides the bar, and the
 * messages go down to the edge again.
 */
export function ClearOfMessages({ children }: { readonly children: ReactNode }) {
  const active = useScreenActive();
  const [height, setHeight] = useState(0);
  useEffect(
    () => (active && height > 0 ? messageClearance.reserve(height) : undefined),
    [active, height],
  );
  const measured = (event: LayoutChangeEvent) => setHeight(event.nativeEvent.layout.height);
  return <View onLayout={measured}>{children}</View>;
}
