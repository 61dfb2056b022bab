/*
 * Tests the two countdown cards together with the table below them, then the table's labels and
 * highlighting alone. The fake clock starts at the moment the schedule says it was generated, so
 * each countdown begins at exactly the seconds given in the fixture. Tests move time forward by
 * hand and look at the texts, the reload callback or the number of redraws.
 */
import { act, render, screen, within } from '@testing-library/react-native';
import { Profiler, type ProfilerOnRenderCallback } from 'react';
import { StyleSheet } from 'react-native';

import * as time from '@/core/time';
import type { JsonObject } from '@/core/json';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { appLocalizationsTa as ta } from '@/l10n/app-localizations-ta';
import { iqamahJson, prayerJson, scheduleJson } from '@/models/__fixtures__/answers';
import { DailySchedule } from '@/models/schedule';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { PrayerTimesTable } from './prayer-times-table';
import { ScheduleSection } from './schedule-section';

const wrapper = testProviders();
/**
 * Serves as both the schedule's generation time and the fake clock's start; if the two differed,
 * the expected countdown texts would no longer follow from the offsets.
 */
const GENERATED = '2025-03-03T12:00:00.000Z';
/**
 * Turns an offset into an instant: 307 gives 12:05:07 UTC. Fractions survive as milliseconds,
 * which the 0.9 s case needs.
 */
const after = (seconds: number) => new Date(Date.parse(GENERATED) + seconds * 1000).toISOString();

/**
 * Overrides are spread last and replace whole top-level fields, so passing `prayers` swaps the
 * entire list while the next events stay on Asr.
 */
function schedule(over: JsonObject = {}): DailySchedule {
  return DailySchedule.fromJson(
    scheduleJson({
      generatedAt: GENERATED,
      prayers: [
        prayerJson({ prayer: 'FAJR', time: '05:05', iqamah: iqamahJson({ time: '05:20' }) }),
        prayerJson({ prayer: 'SUNRISE', time: '06:25', iqamah: null }),
        prayerJson({ prayer: 'JUMUAH', time: '12:35', iqamah: iqamahJson({ time: '13:00' }) }),
        prayerJson({
          prayer: 'ASR',
          time: '15:50',
          iqamah: iqamahJson({ time: '16:05', warning: undefined }),
        }),
      ],
      nextPrayer: { prayer: 'ASR', date: '2025-03-03', time: '15:50', at: after(307) },
      nextIqamah: { prayer: 'ASR', date: '2025-03-03', time: '16:05', at: after(3_900) },
      ...over,
    }),
  );
}

// Set before each render, because the components must already see the fake clock when they mount.
beforeEach(() => {
  jest.useFakeTimers({ now: Date.parse(GENERATED) });
});

// Also removes the spies on the time module, so their call counts cannot leak into another test.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('ScheduleSection', () => {
  it('draws a card’s period word a size smaller, held to its figures', () => {
    render(<ScheduleSection schedule={schedule()} onElapsed={jest.fn()} />, {
      wrapper: testProviders({ l10n: ta }),
    });
    const card = within(screen.getByLabelText(ta.nextPrayer));
    // The default normalizer folds all whitespace into plain single spaces, which would hide
    // whether the space before the period word is a no-break one.
    const title = card.getByText(`${ta.prayerAsr}  3:50\u00A0${ta.timePm}`, {
      normalizer: (text) => text,
    });
    const period = within(title).getByText(ta.timePm);
    const size = (element: typeof title) => StyleSheet.flatten(element.props.style).fontSize;
    expect(size(period)).toBeLessThan(size(title));
    // The label wraps at its space rather than being cut to one line.
    expect(card.getByText(ta.nextPrayer.toUpperCase()).props.numberOfLines).toBeUndefined();
  });

  it('shows the next prayer and the next iqamah with their countdowns', () => {
    render(<ScheduleSection schedule={schedule()} onElapsed={jest.fn()} />, { wrapper });
    // Scoped to one card because "Asr" and its times also appear in the other card and in the
    // table.
    const prayer = within(screen.getByLabelText(en.nextPrayer));
    expect(prayer.getByText('NEXT PRAYER')).toBeOnTheScreen();
    expect(prayer.getByText('Asr  3:50 PM')).toBeOnTheScreen();
    // 307 s is 5 min 7 s, with the seconds padded to two digits. The iqamah's 3,900 s is 1 h 5
    // min, and from an hour up the seconds are left out.
    expect(prayer.getByText('in 5m 07s')).toBeOnTheScreen();
    const iqamah = within(screen.getByLabelText(en.nextIqamah));
    expect(iqamah.getByText('Asr  4:05 PM')).toBeOnTheScreen();
    expect(iqamah.getByText('in 1h 05m')).toBeOnTheScreen();
  });

  // Covers both sides of the change from minutes and seconds to hours and minutes, and a remainder
  // under one second, which already reads as "Now".
  it.each([
    [3_599, 'in 59m 59s'],
    [3_600, 'in 1h 00m'],
    [0.9, 'Now'],
  ])('writes %d s ahead as %j', (seconds, text) => {
    const day = schedule({
      nextPrayer: { prayer: 'ASR', date: '2025-03-03', time: '15:50', at: after(seconds) },
    });
    render(<ScheduleSection schedule={day} onElapsed={jest.fn()} />, { wrapper });
    expect(within(screen.getByLabelText(en.nextPrayer)).getByText(text)).toBeOnTheScreen();
  });

  it('shows "Not available" without an event, and highlights no row', () => {
    render(
      <ScheduleSection
        schedule={schedule({ nextPrayer: null, nextIqamah: undefined })}
        onElapsed={jest.fn()}
      />,
      { wrapper },
    );
    // One text per card: a null event and an undefined one are treated alike.
    expect(screen.getAllByText(en.notAvailable)).toHaveLength(2);
    expect(screen.queryByTestId('prayer-row-next')).toBeNull();
    // With nothing to count down to, neither card may leave a timer running.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('asks for a reload 2 s after a countdown reached zero', () => {
    const onElapsed = jest.fn();
    render(<ScheduleSection schedule={schedule()} onElapsed={onElapsed} />, { wrapper });
    // Brings the prayer's countdown exactly to zero. The reload is checked only after two more
    // seconds.
    act(() => {
      jest.advanceTimersByTime(307_000);
    });
    expect(within(screen.getByLabelText(en.nextPrayer)).getByText('Now')).toBeOnTheScreen();
    act(() => {
      jest.advanceTimersByTime(2_000);
    });
    // One call, from the prayer card alone: the iqamah countdown still has almost an hour left at
    // 309 s.
    expect(onElapsed).toHaveBeenCalledTimes(1);
  });

  it('redraws only the countdown texts on a tick', () => {
    const commits: Parameters<ProfilerOnRenderCallback>[] = [];
    // The spies still call the real functions, so they count work without changing the output.
    // Name lookups stand for drawing titles and rows, countdown formatting for drawing the
    // remaining time.
    const names = jest.spyOn(time, 'prayerName');
    const remaining = jest.spyOn(time, 'formatCountdown');
    render(
      <Profiler id="section" onRender={(...args) => commits.push(args)}>
        <ScheduleSection schedule={schedule()} onElapsed={jest.fn()} />
      </Profiler>,
      { wrapper },
    );
    // Mounting calls both functions too, so the counts are taken here and only the difference is
    // judged. The commit list is emptied in place because the profiler's callback keeps pushing to
    // the same array.
    const namesAtMount = names.mock.calls.length;
    const remainingAtMount = remaining.mock.calls.length;
    commits.length = 0;

    act(() => {
      jest.advanceTimersByTime(1_000);
    });

    expect(screen.getByText('in 5m 06s')).toBeOnTheScreen();
    // The two countdown texts were built again; the cards' titles and the table's rows were not.
    expect(remaining.mock.calls.length - remainingAtMount).toBe(2);
    expect(names.mock.calls.length).toBe(namesAtMount);
    // Needed before the next check, since `every` is true for an empty list.
    expect(commits.length).toBeGreaterThan(0);
    expect(commits.every(([, phase]) => phase === 'update')).toBe(true);
  });
});

describe('PrayerTimesTable', () => {
  // Asr is the fixture's next prayer, so its label gets the closing words that Fajr's lacks.
  // Sunrise has no iqamah and its label skips that part.
  it('highlights the next row by code and labels each row as one', () => {
    render(<PrayerTimesTable schedule={schedule()} />, { wrapper });
    expect(screen.getByTestId('prayer-row-next')).toHaveProp(
      'accessibilityLabel',
      'Asr, adhan 3:50 PM, iqamah 4:05 PM, next prayer',
    );
    expect(screen.getByLabelText('Fajr, adhan 5:05 AM, iqamah 5:20 AM')).toBeOnTheScreen();
    expect(screen.getByLabelText('Sunrise, adhan 6:25 AM')).toBeOnTheScreen();
  });

  it('shows a dash for Jumuah whatever its iqamah, and no iqamah in its label', () => {
    render(<PrayerTimesTable schedule={schedule()} />, { wrapper });
    // The fixture does give Jumuah an iqamah at 13:00, so the missing "1:00 PM" shows that it is
    // held back rather than absent.
    const jumuah = within(screen.getByLabelText(`${en.prayerJumuah}, 12:35 PM`));
    expect(jumuah.getByText('—')).toBeOnTheScreen();
    expect(jumuah.queryByText('1:00 PM')).toBeNull();
  });

  it('tints Sunrise as the next row but keeps its name muted', () => {
    const day = schedule({
      nextPrayer: { prayer: 'SUNRISE', date: '2025-03-03', time: '06:25', at: after(60) },
    });
    render(<PrayerTimesTable schedule={day} />, { wrapper });
    const row = screen.getByTestId('prayer-row-next');
    expect(row).toHaveProp('accessibilityLabel', 'Sunrise, adhan 6:25 AM, next prayer');
    const name = within(row).getByText('Sunrise');
    expect(name).not.toHaveStyle({ color: '#0F5E59' });
  });

  it('marks an iqamah with a warning and keeps a row for an unknown code', () => {
    // The next prayer is still Asr, which this list lacks, so no row is highlighted and the
    // colours seen are those of ordinary rows.
    const day = schedule({
      prayers: [
        prayerJson({ prayer: 'FAJR', time: '05:05', iqamah: iqamahJson({ time: '05:20' }) }),
        prayerJson({ prayer: 'TAHAJJUD', time: '03:30', iqamah: null }),
      ],
    });
    render(<PrayerTimesTable schedule={day} />, { wrapper });
    expect(screen.getByText('5:20 AM')).toHaveStyle({ color: '#B45309' });
    // A code without a known name is shown and spoken as the code itself.
    expect(screen.getByLabelText('TAHAJJUD, adhan 3:30 AM')).toBeOnTheScreen();
  });
});
