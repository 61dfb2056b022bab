/*
 * Drives EidCard through its two rows, ADHA and FITR, with the manager providers and a signed-in
 * manager's store. The date and time pickers are mocks handed in as props, and saveEid and
 * deleteEid are spied on the repository taken from that store, so a test chooses what is picked
 * and how the server answers. The checks cover the rows, the picker arguments, the request body,
 * and the messages, which appear either under a row or in the shared messenger.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { managerProviders } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { EidPrayer } from '@/areas/manager/models/tv';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { lookupAppLocalizations } from '@/l10n/lookup';
import type { Store } from '@/state/container';
import { messenger } from '@/widgets/messenger';

import { EidCard } from './eid-card';
import { isoDay } from './tv-values';

/**
 * A saved ADHA entry with no second time; over replaces single JSON fields, so each test states
 * just what matters to it.
 */
const prayer = (over: Record<string, unknown>) =>
  EidPrayer.fromJson({ kind: 'ADHA', date: '2027-05-16', time: '07:00', ...over });

describe('the Eid rows', () => {
  let store: Store;
  const repo = () => store.get(managerRepositoryProvider);
  const pickTime = jest.fn();
  const pickDate = jest.fn();
  beforeEach(async () => {
    // The messenger is shared module state and the pickers outlive a test, so a snack or a mocked
    // answer left over would reach the next one.
    messenger.clear();
    pickTime.mockReset();
    pickDate.mockReset();
    store = await signedInStore(profileOf({ role: 'MANAGER' }));
  });

  const show = (eid: EidPrayer[]) =>
    render(<EidCard eid={eid} pickers={{ pickTime, pickDate }} />, {
      wrapper: managerProviders(store),
    });
  // A control without an accessibility state counts as enabled.
  const disabled = (testID: string) =>
    screen.getByTestId(testID).props.accessibilityState?.disabled === true;

  it('fills only the row of the saved kind; the empty row has no Delete', () => {
    show([prayer({ secondTime: '08:30' })]);
    expect(screen.getByText('Sunday, 16 May 2027')).toBeOnTheScreen();
    expect(screen.getByText('08:30')).toBeOnTheScreen();
    expect(screen.getByTestId('eid-ADHA-delete')).toBeOnTheScreen();
    expect(screen.queryByTestId('eid-FITR-delete')).toBeNull();
    expect(disabled('eid-FITR-save')).toBe(true);
  });

  // Each row pairs a language with the weekday, day and month expected for 2027-05-16; the ISO
  // text must be nowhere on screen.
  it.each([
    ['hi', 'रविवार, 16 मई 2027'],
    ['ml', 'ഞായറാഴ്‌ച, 16 മേയ് 2027'],
  ])('writes the saved date out in %s, as the other manager dates', (language, written) => {
    render(<EidCard eid={[prayer({})]} pickers={{ pickTime, pickDate }} />, {
      wrapper: managerProviders(store, lookupAppLocalizations(language)),
    });
    expect(screen.getByText(written)).toBeOnTheScreen();
    expect(screen.queryByText('2027-05-16')).toBeNull();
  });

  it('keeps Save off with a date but no time, and saves without a second time key', async () => {
    // Months count from zero, so this is 5 March 2027, expected as '2027-03-05' in the request; 7
    // and 5 are padded to '07:05'.
    pickDate.mockResolvedValue(new Date(2027, 2, 5));
    pickTime.mockResolvedValue({ hours: 7, minutes: 5 });
    const save = jest.spyOn(repo(), 'saveEid').mockResolvedValue(prayer({ kind: 'FITR' }));
    show([]);
    fireEvent.press(screen.getByTestId('eid-FITR-date'));
    expect(await screen.findByText('Friday, 5 March 2027')).toBeOnTheScreen();
    expect(disabled('eid-FITR-save')).toBe(true);
    fireEvent.press(screen.getByTestId('eid-FITR-time'));
    expect(await screen.findByText('07:05')).toBeOnTheScreen();
    // No stored time opens the picker at half past seven.
    expect(pickTime).toHaveBeenCalledWith(en.tvEidTime, { hours: 7, minutes: 30 });
    fireEvent.press(screen.getByTestId('eid-FITR-save'));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.tvSaved));
    expect(save).toHaveBeenCalledWith('FITR', { date: '2027-03-05', time: '07:05' });
    expect(screen.getByTestId('eid-FITR-delete')).toBeOnTheScreen();
  });

  it('opens the date picker inside yesterday to 800 days ahead', async () => {
    pickDate.mockResolvedValue(null);
    show([]);
    fireEvent.press(screen.getByTestId('eid-ADHA-date'));
    await waitFor(() => expect(pickDate).toHaveBeenCalled());
    const [, initial, range] = pickDate.mock.calls[0] as [
      string,
      Date,
      { startDate: Date; endDate: Date },
    ];
    const now = new Date();
    expect(isoDay(initial)).toBe(isoDay(now));
    // Compared as days, since the card and the test read the clock at slightly different moments.
    expect(isoDay(range.startDate)).toBe(isoDay(new Date(now.getTime() - 86_400_000)));
    // Two hours of slack allow for a clock change between the ends, which would make the span
    // shorter than 800 full days.
    expect(range.endDate.getTime() - range.startDate.getTime()).toBeGreaterThan(
      800 * 86_400_000 - 2 * 3_600_000,
    );
  });

  // Hours and minutes are read without needing leading zeros, while the row goes on showing the
  // text as stored.
  it('a stored 8:5 opens the picker at 08:05', async () => {
    pickTime.mockResolvedValue(null);
    show([prayer({ time: '8:5' })]);
    fireEvent.press(screen.getByTestId('eid-ADHA-time'));
    await waitFor(() =>
      expect(pickTime).toHaveBeenCalledWith(en.tvEidTime, { hours: 8, minutes: 5 }),
    );
    expect(screen.getByText('8:5')).toBeOnTheScreen();
  });

  it('deletes the whole entry and shows the empty buttons again', async () => {
    jest.spyOn(repo(), 'deleteEid').mockResolvedValue();
    show([prayer({ secondTime: '08:30' })]);
    fireEvent.press(screen.getByTestId('eid-ADHA-delete'));
    await waitFor(() => expect(screen.queryByTestId('eid-ADHA-delete')).not.toBeOnTheScreen());
    // Two of each label, one in either row, show that the second time went with the date and not
    // just the Delete button.
    expect(screen.getAllByText(en.tvEidDate)).toHaveLength(2);
    expect(screen.getAllByText(en.tvEidSecond)).toHaveLength(2);
    expect(repo().deleteEid).toHaveBeenCalledWith('ADHA');
  });

  it('a refused second time is named under the row, keeping every picked value', async () => {
    // Refuses the first save and accepts the next, so one test covers the error and the recovery.
    const save = jest
      .spyOn(repo(), 'saveEid')
      .mockRejectedValueOnce(
        new ApiException({
          kind: ApiErrorKind.validation,
          message: 'Check the fields.',
          fieldErrors: { secondTime: 'The second prayer comes after the first.' },
        }),
      )
      .mockResolvedValue(prayer({ secondTime: '08:30' }));
    show([prayer({ secondTime: '06:30' })]);
    fireEvent.press(screen.getByTestId('eid-ADHA-save'));
    expect(
      await screen.findByText(`${en.tvEidSecond}: The second prayer comes after the first.`),
    ).toBeOnTheScreen();
    // The message is placed under the row, so no snack repeats it.
    expect(messenger.getState().current).toBeFalsy();
    expect(screen.getByText('Sunday, 16 May 2027')).toBeOnTheScreen();
    expect(screen.getByText('06:30')).toBeOnTheScreen();
    pickTime.mockResolvedValue({ hours: 8, minutes: 30 });
    fireEvent.press(screen.getByTestId('eid-ADHA-second'));
    expect(await screen.findByText('08:30')).toBeOnTheScreen();
    // Save must be usable again before the next press, as a press on a disabled button would be
    // ignored.
    await waitFor(() => expect(disabled('eid-ADHA-save')).toBe(false));
    fireEvent.press(screen.getByTestId('eid-ADHA-save'));
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.tvSaved));
    expect(screen.queryByTestId('eid-ADHA-secondTime-error')).toBeNull();
    expect(save).toHaveBeenLastCalledWith('ADHA', {
      date: '2027-05-16',
      time: '07:00',
      secondTime: '08:30',
    });
  });

  it('a failed save keeps the picked values and says why', async () => {
    jest
      .spyOn(repo(), 'saveEid')
      .mockRejectedValue(new ApiException({ kind: ApiErrorKind.network, message: 'x' }));
    show([prayer({})]);
    fireEvent.press(screen.getByTestId('eid-ADHA-save'));
    // This error names no field, so it goes to the messenger as the text for its kind; the
    // exception's own 'x' is not shown.
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.errNetwork));
    expect(screen.getByText('Sunday, 16 May 2027')).toBeOnTheScreen();
    await waitFor(() => expect(disabled('eid-ADHA-save')).toBe(false));
  });
});
