/*
 * Tests Countdown under fake timers, with the clock set to a fixed server instant before each
 * test. The cases cover the seconds shown under a wrong device clock, the delayed onElapsed call
 * and when the one-second timer may run. The builder writes the seconds as plain text, and some
 * tests also count its calls to tell how often the countdown was redrawn. Foreground changes are
 * sent through a mocked lifecycle; the last test uses a real router stack instead.
 */
import { router, Stack } from 'expo-router';
import { renderRouter } from 'expo-router/testing-library';
import { act, render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { Text } from 'react-native';

import type { LifecycleEvent } from '@/platform/app-lifecycle';

import { Countdown } from './countdown';

// The application's foreground state, driven by the test.
const mockLifecycle = new Set<(event: LifecycleEvent) => void>();
// Jest lets a hoisted factory use an outer variable only if its name starts with mock. The set is
// read when a component subscribes, by which time it exists.
jest.mock('@/platform/app-lifecycle', () => ({
  onLifecycle: (listener: (event: LifecycleEvent) => void) => {
    mockLifecycle.add(listener);
    return () => mockLifecycle.delete(listener);
  },
}));

const SERVER_NOW = Date.parse('2025-03-03T12:00:00Z');
/**
 * Gives a new Date on each call, ms after the server instant or before it when negative.
 */
const at = (ms: number) => new Date(SERVER_NOW + ms);
const seconds = (text: string) => screen.getByText(text);

function show(remaining: number) {
  return <Text>{`left ${remaining}`}</Text>;
}

/**
 * Moves the fake clock and runs the timers that fall due. act applies the resulting state updates,
 * so the next assertion sees the redrawn text.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers({ now: SERVER_NOW });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('Countdown', () => {
  it.each([
    ['right', 0],
    ['10 minutes fast', 10 * 60_000],
    ['10 minutes slow', -10 * 60_000],
  ])('counts on the server clock with a device clock %s', (_name, offset) => {
    // Shifts the device clock without firing timers. The skew measured from generatedAt cancels
    // the offset, so all three cases start at 307 and show 300 after 7 s.
    jest.setSystemTime(SERVER_NOW + offset);
    render(
      <Countdown target={at(307_000)} generatedAt={at(0)} builder={show} onElapsed={jest.fn()} />,
    );
    expect(seconds('left 307')).toBeOnTheScreen();
    advance(7_000);
    expect(seconds('left 300')).toBeOnTheScreen();
  });

  it('truncates toward zero: 0.9 s ahead is already 0, and a past target shows 0', () => {
    const { rerender } = render(
      <Countdown target={at(900)} generatedAt={at(0)} builder={show} onElapsed={jest.fn()} />,
    );
    expect(seconds('left 0')).toBeOnTheScreen();
    rerender(
      <Countdown target={at(-60_000)} generatedAt={at(0)} builder={show} onElapsed={jest.fn()} />,
    );
    expect(seconds('left 0')).toBeOnTheScreen();
  });

  it('calls onElapsed once, 2 s after reaching zero', () => {
    const onElapsed = jest.fn();
    render(
      <Countdown target={at(1_500)} generatedAt={at(0)} builder={show} onElapsed={onElapsed} />,
    );
    advance(1_000); // 0.5 s left: shows 0 and arms
    expect(seconds('left 0')).toBeOnTheScreen();
    // The delay was armed at 1000 ms and is due at 3000. This stops at 2999, and one more
    // millisecond fires it.
    advance(1_999);
    expect(onElapsed).not.toHaveBeenCalled();
    advance(1);
    expect(onElapsed).toHaveBeenCalledTimes(1);
    advance(30_000); // still at zero, still the same inputs
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  // StrictMode runs the effects, cleans them up and runs them again. The cleanup has to clear the
  // first timeout and forget that it was armed, or there would be two calls or none.
  it('calls onElapsed once also when React mounts it twice', () => {
    const onElapsed = jest.fn();
    render(
      <StrictMode>
        <Countdown target={at(500)} generatedAt={at(0)} builder={show} onElapsed={onElapsed} />
      </StrictMode>,
    );
    advance(5_000);
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it('does not call onElapsed once it is gone', () => {
    const onElapsed = jest.fn();
    const { unmount } = render(
      <Countdown target={at(500)} generatedAt={at(0)} builder={show} onElapsed={onElapsed} />,
    );
    // With 0.5 s left the count shows 0 from the start, so the call is due at 2000 ms. Unmounting
    // at 1500 has to drop both that timeout and the ticking interval.
    advance(1_500);
    unmount();
    advance(5_000);
    expect(onElapsed).not.toHaveBeenCalled();
    expect(jest.getTimerCount()).toBe(0);
  });

  it('neither re-arms nor restarts when the owner renders it again with equal instants', () => {
    const onElapsed = jest.fn();
    const builder = jest.fn(show);
    const view = (generatedAt: Date) => (
      <Countdown
        target={at(-1_000)}
        generatedAt={generatedAt}
        builder={builder}
        onElapsed={onElapsed}
      />
    );
    const { rerender } = render(view(at(0)));
    advance(600);
    rerender(view(at(0))); // new Date objects, same instants
    expect(builder).toHaveBeenCalledTimes(2);
    // An interval restarted by the redraw at 600 ms would first tick at 1600, and the builder
    // would still stand at two calls here.
    advance(400); // the timer started at mount still ticks at 1 s
    expect(builder).toHaveBeenCalledTimes(3);
    advance(1_000);
    expect(onElapsed).toHaveBeenCalledTimes(1);

    // A reload that still reports a past target, with a new generation instant: armed again.
    rerender(view(at(2_000)));
    // The count stays at 0 throughout, so only the changed generation instant can arm the second
    // call.
    advance(2_000);
    expect(onElapsed).toHaveBeenCalledTimes(2);
  });

  // The device still reads the original instant while the server reports 30 s more, so 60 becomes
  // 30 in the same render, without waiting for a tick.
  it('re-measures the skew from a new generation instant', () => {
    const { rerender } = render(
      <Countdown target={at(60_000)} generatedAt={at(0)} builder={show} onElapsed={jest.fn()} />,
    );
    expect(seconds('left 60')).toBeOnTheScreen();
    // The server now says it is 30 s later than the device thinks.
    rerender(
      <Countdown
        target={at(60_000)}
        generatedAt={at(30_000)}
        builder={show}
        onElapsed={jest.fn()}
      />,
    );
    expect(seconds('left 30')).toBeOnTheScreen();
  });

  it('keeps one timer per countdown, and none while the app is in the background', () => {
    const countdown = (
      <Countdown target={at(600_000)} generatedAt={at(0)} builder={show} onElapsed={jest.fn()} />
    );
    render(
      <>
        {countdown}
        {countdown}
      </>,
    );
    expect(jest.getTimerCount()).toBe(2);
    // Hiding the app clears both intervals. The 5 s that pass meanwhile are still counted, because
    // the seconds are worked out from the clock and not by counting ticks: 600 - 5 = 595.
    act(() => mockLifecycle.forEach((listener) => listener('hidden')));
    expect(jest.getTimerCount()).toBe(0);
    advance(5_000);
    act(() => mockLifecycle.forEach((listener) => listener('resumed')));
    // Back in front: the time is right at once, and ticking goes on.
    expect(screen.getAllByText('left 595')).toHaveLength(2);
    expect(jest.getTimerCount()).toBe(2);
  });
});

describe('Countdown on a screen of a stack', () => {
  it('stops ticking while another screen covers it, and goes on when it is back in front', () => {
    const builder = jest.fn(show);
    function Home() {
      return (
        <Countdown
          target={at(600_000)}
          generatedAt={at(0)}
          builder={builder}
          onElapsed={jest.fn()}
        />
      );
    }
    renderRouter(
      { _layout: () => <Stack />, index: Home, other: () => <Text>other page</Text> },
      { initialUrl: '/' },
    );
    advance(2_000);
    expect(screen.getByText('left 598')).toBeOnTheScreen();

    act(() => router.push('/other'));
    // The navigation itself may redraw the countdown, so the calls are counted only after this
    // second.
    advance(1_000); // let the screen change settle
    const callsWhileCovered = builder.mock.calls.length;
    advance(10_000);
    expect(builder.mock.calls.length).toBe(callsWhileCovered);

    act(() => router.back());
    advance(1_000);
    expect(builder.mock.calls.length).toBeGreaterThan(callsWhileCovered);
    // All the time counts, covered or not: 2 + 1 + 10 + 1 = 14 s, and 600 - 14 = 586.
    expect(screen.getByText('left 586')).toBeOnTheScreen();
  });
});
