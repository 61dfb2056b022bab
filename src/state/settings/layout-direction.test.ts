import { reloadAppAsync } from 'expo';

import { androidI18n, type AndroidPhone } from '@/platform/__testing__/android-i18n';
import { nativeLayoutDirection } from '@/platform/layout-direction';
import { deferred } from '@/state/__testing__/deferred';

import { LayoutDirectionKeeper } from './layout-direction';

jest.mock('expo', () => ({ reloadAppAsync: jest.fn(() => Promise.resolve()) }));

const restart = jest.mocked(reloadAppAsync);

afterEach(() => {
  jest.restoreAllMocks();
  restart.mockClear();
});

function question(answer = true) {
  return { confirm: jest.fn(() => Promise.resolve(answer)), cannotRestart: jest.fn() };
}

/** A phone whose app shows a language of direction `rtl` at every start, for a few starts. */
async function startsIn(rtl: boolean, phone: AndroidPhone, starts = 3) {
  const android = androidI18n(phone);
  const runs: { calls: string[]; restarted: boolean; isRTL: boolean }[] = [];
  for (let i = 0; i < starts; i++) {
    const isRTL = android.isRTL;
    const restarted = await new LayoutDirectionKeeper().start(rtl, question());
    runs.push({ calls: [...android.calls], restarted, isRTL });
    android.start();
  }
  return runs;
}

const LTR_PHONE: AndroidPhone = { deviceRtl: false };
const RTL_PHONE: AndroidPhone = { deviceRtl: true };

describe('the direction at the start', () => {
  it.each<[string, boolean, AndroidPhone, boolean[]]>([
    ['English on a left-to-right phone', false, LTR_PHONE, [false, false, false]],
    ['Arabic on a right-to-left phone', true, RTL_PHONE, [true, true, true]],
    ['Arabic on a left-to-right phone', true, LTR_PHONE, [false, true, true]],
    ['English on a phone set to Hebrew', false, RTL_PHONE, [true, false, false]],
  ])('%s: the right calls at every start, one restart at most', async (_, rtl, phone, laidOut) => {
    const runs = await startsIn(rtl, phone);
    const call = [`allowRTL(${rtl})`, `forceRTL(${rtl})`];
    expect(runs.map((run) => run.calls)).toEqual([call, call, call]);
    expect(runs.map((run) => run.isRTL)).toEqual(laidOut);
    // Only a run laid out the other way restarts, and only the first.
    expect(runs.map((run) => run.restarted)).toEqual(laidOut.map((now) => now !== rtl));
    expect(restart).toHaveBeenCalledTimes(laidOut[0] === rtl ? 0 : 1);
  });

  it('restarts once, not at every start, when the phone does not take the direction', async () => {
    // A manifest without supportsRtl: Android stays left to right whatever is forced.
    const runs = await startsIn(true, { supportsRtl: false }, 4);
    expect(runs.map((run) => run.isRTL)).toEqual([false, false, false, false]);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('never asks the person at the start', async () => {
    androidI18n(LTR_PHONE);
    const asked = question();
    await new LayoutDirectionKeeper().start(true, asked);
    expect(asked.confirm).not.toHaveBeenCalled();
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

describe('a change of language', () => {
  it('restarts once the person agrees, and the next start is laid out in the new direction', async () => {
    const android = androidI18n(LTR_PHONE);
    const keeper = new LayoutDirectionKeeper();
    await keeper.start(false, question());
    const asked = question(true);
    await expect(keeper.change(true, asked)).resolves.toBe(true);
    expect(asked.confirm).toHaveBeenCalledTimes(1);
    expect(android.calls).toEqual([
      'allowRTL(false)',
      'forceRTL(false)',
      'allowRTL(true)',
      'forceRTL(true)',
    ]);
    expect(restart).toHaveBeenCalledTimes(1);

    android.start();
    expect(android.isRTL).toBe(true);
    await expect(new LayoutDirectionKeeper().start(true, question())).resolves.toBe(false);
    expect(restart).toHaveBeenCalledTimes(1);
  });

  it('neither asks nor restarts when the direction stays', async () => {
    const android = androidI18n(LTR_PHONE);
    const keeper = new LayoutDirectionKeeper();
    await keeper.start(false, question());
    const asked = question();
    // English to French, then German.
    await keeper.change(false, asked);
    await keeper.change(false, asked);
    expect(asked.confirm).not.toHaveBeenCalled();
    expect(android.calls).toEqual(['allowRTL(false)', 'forceRTL(false)']);
    expect(restart).not.toHaveBeenCalled();
  });

  it('leaves the new direction to the next start when the person says later', async () => {
    const android = androidI18n(LTR_PHONE);
    const keeper = new LayoutDirectionKeeper();
    await keeper.start(false, question());
    await expect(keeper.change(true, question(false))).resolves.toBe(false);
    expect(restart).not.toHaveBeenCalled();

    android.start();
    expect(android.isRTL).toBe(true);
    await new LayoutDirectionKeeper().start(true, question());
    expect(restart).not.toHaveBeenCalled();
  });

  it('says the layout changes at the next start when the app cannot restart', async () => {
    androidI18n(LTR_PHONE);
    restart.mockRejectedValueOnce(new Error('no activity'));
    const keeper = new LayoutDirectionKeeper();
    await keeper.start(false, question());
    const asked = question(true);
    await expect(keeper.change(true, asked)).resolves.toBe(false);
    expect(asked.cannotRestart).toHaveBeenCalledTimes(1);
  });

  it('does not restart for a direction left while the question was open', async () => {
    androidI18n(LTR_PHONE);
    const keeper = new LayoutDirectionKeeper();
    await keeper.start(false, question());
    const answer = deferred<boolean>();
    const toArabic = keeper.change(true, {
      confirm: () => answer.promise,
      cannotRestart: jest.fn(),
    });
    await keeper.change(false, question());
    answer.resolve(true);
    await expect(toArabic).resolves.toBe(false);
    expect(restart).not.toHaveBeenCalled();
  });

  it('restarts only once when the phone stays the other way after it', async () => {
    const android = androidI18n({ supportsRtl: false });
    const keeper = new LayoutDirectionKeeper();
    await keeper.start(false, question());
    await keeper.change(true, question(true));
    expect(restart).toHaveBeenCalledTimes(1);

    // The stored direction says right to left, the phone still lays out left to right.
    for (let i = 0; i < 2; i++) {
      android.start();
      const asked = question();
      await expect(new LayoutDirectionKeeper().start(true, asked)).resolves.toBe(false);
      expect(asked.confirm).not.toHaveBeenCalled();
    }
    expect(restart).toHaveBeenCalledTimes(1);
  });
});

it('does nothing in the browser, which mirrors at once', async () => {
  const android = androidI18n(LTR_PHONE);
  const browser = jest.requireActual<typeof import('@/platform/layout-direction')>(
    '@/platform/layout-direction.web',
  ).nativeLayoutDirection;
  const keeper = new LayoutDirectionKeeper(browser);
  const asked = question();
  await keeper.start(true, asked);
  await keeper.change(false, asked);
  expect(android.calls).toEqual([]);
  expect(asked.confirm).not.toHaveBeenCalled();
  expect(restart).not.toHaveBeenCalled();
  expect(nativeLayoutDirection.appliesAtStart).toBe(true);
});
