import { useEffect, useReducer, useRef, useState, type ReactElement } from 'react';

import { clockSkew, secondsUntil } from '@/core/server-clock';

import { useScreenActive } from '@/widgets/use-screen-active';

export type CountdownProps = {
  /** The instant counted towards. */
  target: Date;
  /** The server's clock when it sent `target`; corrects the device clock. */
  generatedAt: Date;
  /** What to show for the whole seconds left (0 once the target is reached or past). */
  builder: (seconds: number) => ReactElement;
  /** Called once, 2 s after the count reached zero, if the countdown is still shown. */
  onElapsed: () => void;
};

type Basis = { readonly target: number; readonly generatedAt: number; readonly skew: number };

const ELAPSED_DELAY_MS = 2000;
const TICK_MS = 1000;

function basisOf(target: Date, generatedAt: Date): Basis {
  return {
    target: target.getTime(),
    generatedAt: generatedAt.getTime(),
    skew: clockSkew(generatedAt),
  };
}

/**
 * A live count of the seconds to `target` on the server's clock. Each tick redraws only this
 * component (the builder's element); the owner is not rendered again. The one-second timer runs
 * only while the screen is in front of the user.
 */
export function Countdown({ target, generatedAt, builder, onElapsed }: CountdownProps) {
  const [stored, setBasis] = useState(() => basisOf(target, generatedAt));
  let basis = stored;
  // New inputs (by value, not by object) re-measure the skew and re-arm the elapsed call.
  if (stored.target !== target.getTime() || stored.generatedAt !== generatedAt.getTime()) {
    basis = basisOf(target, generatedAt);
    setBasis(basis);
  }

  const [, tick] = useReducer((n: number) => n + 1, 0);
  const active = useScreenActive();
  useEffect(() => {
    if (!active) return;
    const timer = setInterval(tick, TICK_MS);
    return () => clearInterval(timer);
  }, [active]);

  const latestOnElapsed = useRef(onElapsed);
  useEffect(() => {
    latestOnElapsed.current = onElapsed;
  });

  const seconds = secondsUntil(target, basis.skew);
  const reached = seconds <= 0;
  const firedFor = useRef<Basis | null>(null);
  const pending = useRef(new Set<ReturnType<typeof setTimeout>>());
  useEffect(() => {
    if (!reached || firedFor.current === stored) return;
    firedFor.current = stored;
    const timers = pending.current;
    const timer = setTimeout(() => {
      timers.delete(timer);
      latestOnElapsed.current();
    }, ELAPSED_DELAY_MS);
    timers.add(timer);
  }, [reached, stored]);
  useEffect(() => {
    const timers = pending.current;
    // Gone before the delay ran out: the call is dropped. Shown again (React may mount the same
    // component twice), a reached count arms anew.
    return () => {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
      firedFor.current = null;
    };
  }, []);

  return builder(Math.max(0, seconds));
}
