/*
 * Renders the mosque form through its route against a spied repository and checks what the person
 * sees, which request goes out and where the app navigates next. Each test gets a fresh signed-in
 * store; openForm then stubs the stored mosque, hands over an optional prefill and waits until the
 * fields stand. Further groups cover refused and failed saves, scrolling to the spot that needs
 * attention, and answers that arrive after the form was left. The mocked router and the messenger
 * outlive a single test, so both are cleared before each one.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { managerProviders, mosqueJson } from '@/areas/manager/__testing__/manager-kit';
import { DashboardScreen } from '@/areas/manager/features/dashboard/dashboard-screen';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { ManagerDashboard } from '@/areas/manager/models/dashboard';
import { MosqueDetail, MosqueType } from '@/areas/manager/models/mosque-detail';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { putExtra } from '@/router/extras';
import { deferred } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { layOutForm } from '@/widgets/__testing__/form-layout';
import { pickLocation } from '@/widgets/map/pick-location';
import { messenger } from '@/widgets/messenger';

import { MosqueFormRoute } from './mosque-form-screen';
import { MosquePrefill } from './mosque-prefill';

jest.mock('expo-router', () => ({
  router: {
    push: jest.fn(),
    replace: jest.fn(),
    back: jest.fn(),
    dismissTo: jest.fn(),
    // With a way back present, saving a stored mosque leaves through router.back and not through
    // the replace to the dashboard.
    canGoBack: () => true,
  },
  usePathname: () => '/manager/mosque/edit',
}));
jest.mock('@/widgets/map/pick-location', () => ({ pickLocation: jest.fn() }));
jest.mock('@/core/location', () => ({ currentLocationOrNull: jest.fn(async () => null) }));

let store: Store;
/**
 * Read at call time, because every test replaces the store. The form resolves its repository from
 * this same store, so a spy set here is the method the form calls.
 */
const repository = () => store.get(managerRepositoryProvider);
const types = [
  MosqueType.fromJson({ code: 'JUMA', label: 'Juma masjid' }),
  MosqueType.fromJson({ code: 'NISKARAM', label: 'Niskara palli' }),
];
const field = (label: string) => screen.getByLabelText(label);
/**
 * An input holds its text in the value prop, so a query by text would not be the way to read it.
 */
const valueOf = (label: string) => field(label).props.value as string;

beforeEach(async () => {
  // Forgets the recorded calls but keeps the implementations given to the mock factories. Without
  // it a router.back from one test would break a later check that nothing navigated.
  jest.clearAllMocks();
  // A message left by an earlier test could otherwise satisfy a check on the current message.
  messenger.clear();
  store = await signedInStore(profileOf({ role: 'MANAGER' }));
  jest.spyOn(repository(), 'mosqueTypes').mockResolvedValue(types);
});

/**
 * Null opens the form for a new mosque, a JSON object for a stored one. The stub and the extra
 * must be in place before render, since the route takes the extra on its first render. The pick
 * button is drawn only once the mosque and the types have both loaded, so its text tells that the
 * fields can be read.
 */
async function openForm(mosque: Record<string, unknown> | null, prefill?: MosquePrefill) {
  jest
    .spyOn(repository(), 'mosque')
    .mockResolvedValue(mosque === null ? null : MosqueDetail.fromJson(mosque));
  if (prefill !== undefined) putExtra('/manager/mosque/edit', prefill);
  render(<MosqueFormRoute />, { wrapper: managerProviders(store) });
  await screen.findByText(en.fPickOnMap);
}

describe('a new form', () => {
  // With neither a mosque nor a prefill, each value falls through to its last default: the first
  // type of the list, here JUMA, and the default position written with six decimals.
  it('starts empty with the first type, the default place and zone', async () => {
    await openForm(null);
    expect(screen.getByText(en.mosqueCreateTitle)).toBeOnTheScreen();
    expect(valueOf(en.fName)).toBe('');
    expect(screen.getByLabelText(`${en.fType}: Juma masjid`)).toBeOnTheScreen();
    expect(valueOf(en.fLatitude)).toBe('11.258753');
    expect(valueOf(en.fLongitude)).toBe('75.780411');
    expect(screen.getByLabelText(`${en.fTimezone}: Asia/Kolkata`)).toBeOnTheScreen();
  });

  it('starts from a place of the map and takes the zone the lookup gives', async () => {
    const zone = jest.spyOn(repository(), 'timezoneFor').mockResolvedValue('Asia/Dubai');
    await openForm(null, new MosquePrefill('Al Noor', 'Deira', 25.2697, 55.3094));
    expect(valueOf(en.fName)).toBe('Al Noor');
    expect(valueOf(en.fAddress)).toBe('Deira');
    expect(valueOf(en.fLatitude)).toBe('25.269700');
    expect(await screen.findByLabelText(`${en.fTimezone}: Asia/Dubai`)).toBeOnTheScreen();
    // The lookup gets the prefill's own numbers, not the six-decimal texts shown in the fields.
    expect(zone).toHaveBeenCalledWith(25.2697, 55.3094);
  });

  it('ignores a handed-over value that is not a place', async () => {
    // A plain object fails the route's instanceof check even though it has a name, so the name
    // field must stay empty.
    putExtra('/manager/mosque/edit', { name: 'Not a prefill' });
    await openForm(null);
    expect(valueOf(en.fName)).toBe('');
  });

  it('lets only the newest zone lookup set the zone', async () => {
    // Assigned when the form first asks for a zone, which happens on mount; it may be called only
    // after openForm has rendered the form.
    let answerFirst!: (zone: string) => void;
    jest
      .spyOn(repository(), 'timezoneFor')
      .mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)))
      .mockResolvedValueOnce('Asia/Kolkata');
    // The picked latitude 10.5 shows as 10.500000, which is how the test knows that the second
    // position was taken and its lookup started.
    jest.mocked(pickLocation).mockResolvedValueOnce({ latitude: 10.5, longitude: 76.25 });
    await openForm(null, new MosquePrefill('Al Noor', undefined, 25.2697, 55.3094));
    fireEvent.press(screen.getByText(en.fPickOnMap));
    await waitFor(() => expect(valueOf(en.fLatitude)).toBe('10.500000'));
    // The prefill's lookup held ticket 1 and the pick raised the counter to 2, so this late Dubai
    // answer no longer matches and is dropped. Were it accepted, the label would change from
    // Kolkata to Dubai.
    await act(async () => answerFirst('Asia/Dubai'));
    expect(screen.getByLabelText(`${en.fTimezone}: Asia/Kolkata`)).toBeOnTheScreen();
  });

  it('keeps a zone chosen by hand over a lookup that answers later', async () => {
    const lookup = deferred<string>();
    jest.spyOn(repository(), 'timezoneFor').mockReturnValueOnce(lookup.promise);
    await openForm(null, new MosquePrefill('Al Noor', undefined, 25.2697, 55.3094));
    fireEvent.press(screen.getByLabelText(`${en.fTimezone}: Asia/Kolkata`));
    fireEvent.press(await screen.findByText('Asia/Qatar'));
    expect(await screen.findByLabelText(`${en.fTimezone}: Asia/Qatar`)).toBeOnTheScreen();
    // Choosing Qatar raised the counter from 1 to 2, so the answer to ticket 1 must change
    // nothing.
    await act(async () => lookup.resolve('Asia/Dubai'));
    expect(screen.getByLabelText(`${en.fTimezone}: Asia/Qatar`)).toBeOnTheScreen();
    const create = jest
      .spyOn(repository(), 'createMosque')
      .mockResolvedValue(MosqueDetail.fromJson(mosqueJson()));
    // The prefill has no address, and an empty one is refused before any request, so a valid
    // address is typed to let the save through.
    fireEvent.changeText(field(en.fAddress), 'Corniche Street');
    fireEvent.press(screen.getByTestId('mosque-save'));
    await waitFor(() => expect(create).toHaveBeenCalled());
    // Checks the request as well as the label, since the body is built from the form's values at
    // the moment of saving.
    expect(create.mock.calls[0]?.[0]?.timezone).toBe('Asia/Qatar');
  });
});

describe('saving', () => {
  it('refuses bad fields before any request and keeps what was typed', async () => {
    await openForm(null);
    const create = jest.spyOn(repository(), 'createMosque');
    // Each entry breaks a different rule: a name over 160 characters, a latitude beyond 90, a
    // longitude with seven decimals and a phone with letters. The untouched address is empty and
    // breaks the minimum of 3.
    fireEvent.changeText(field(en.fName), 'x'.repeat(5000));
    fireEvent.changeText(field(en.fLatitude), '91');
    fireEvent.changeText(field(en.fLongitude), '76.1234567');
    fireEvent.changeText(field(en.fPresidentPhone), '98abc');
    fireEvent.press(screen.getByText(en.save));
    expect(screen.getByText('Mosque name must be at most 160 characters')).toBeOnTheScreen();
    expect(screen.getByText('Latitude must be between -90 and 90')).toBeOnTheScreen();
    expect(screen.getByText(en.vDecimals)).toBeOnTheScreen();
    expect(screen.getByText(en.vPhone)).toBeOnTheScreen();
    expect(screen.getByText('Address must be at least 3 characters')).toBeOnTheScreen();
    // The text is neither cut to the limit nor cleared, so the person can correct it.
    expect(valueOf(en.fName)).toHaveLength(5000);
    expect(create).not.toHaveBeenCalled();
  });

  it('shows a refusal’s message and field errors in the banner, keeping the texts', async () => {
    await openForm(mosqueJson());
    // The server worded this refusal, so its own message comes first and the field errors follow,
    // one to a line. A message not marked fromServer would be replaced by the localized text.
    jest.spyOn(repository(), 'updateMosque').mockRejectedValue(
      new ApiException({
        kind: ApiErrorKind.validation,
        message: 'Please check the form.',
        fromServer: true,
        fieldErrors: { name: 'Name is taken', address: 'Address is too vague' },
      }),
    );
    fireEvent.changeText(field(en.fName), 'Juma Masjid East');
    fireEvent.press(screen.getByText(en.save));
    expect(
      await screen.findByText('Please check the form.\nName is taken\nAddress is too vague'),
    ).toBeOnTheScreen();
    expect(valueOf(en.fName)).toBe('Juma Masjid East');
    expect(router.back).not.toHaveBeenCalled();
  });

  describe('where the person is looking', () => {
    // A phone's screen at Save, far below the first fields.
    const atSave = { offset: 1200, height: 700 };
    // The visible area runs from 1200 to 1900. The name and the president's phone lie above it,
    // the address at 1500 is inside, and the save block starts at 1850.
    const tops = {
      [en.fName]: 100,
      [en.fPresidentPhone]: 700,
      [en.fAddress]: 1500,
      // The banner pushes Save down to the area's lower edge.
      'mosque-save-block': 1850,
    };

    it('scrolls a refused save up to its first refused field', async () => {
      await openForm(mosqueJson());
      const layout = layOutForm(tops, atSave);
      try {
        // Two fields are refused, but the phone stands before the address in the form's order, so
        // it alone decides where to scroll.
        fireEvent.changeText(field(en.fPresidentPhone), '98abc');
        fireEvent.changeText(field(en.fAddress), '');
        fireEvent.press(screen.getByText(en.save));
        expect(screen.getByText(en.vPhone)).toBeOnTheScreen();
        expect(layout.scrollTo).toHaveBeenCalledTimes(1);
        // The phone's top at 700 less a gap of 16 gives 684.
        expect(layout.scrollTo).toHaveBeenCalledWith({ y: 684, animated: true });
      } finally {
        // Runs even when an expectation fails, so the made-up layout does not reach the next test.
        layout.restore();
      }
    });

    it.each([
      ['offline', new ApiException({ kind: ApiErrorKind.network, message: 'x' }), en.errNetwork],
      [
        'a server error',
        new ApiException({ kind: ApiErrorKind.server, statusCode: 500, message: 'x' }),
        en.errServer,
      ],
    ])(
      'shows a failure %s right above Save and brings both into view',
      async (_case, failure, text) => {
        await openForm(mosqueJson());
        const layout = layOutForm(tops, atSave);
        try {
          // The message x must not show up: neither failure is marked as worded by the server, so
          // the banner holds the localized text alone.
          jest.spyOn(repository(), 'updateMosque').mockRejectedValue(failure);
          fireEvent.press(screen.getByText(en.save));
          const block = screen.getByTestId('mosque-save-block');
          expect(await within(block).findByText(text)).toBeOnTheScreen();
          expect(within(block).getByText(en.save)).toBeOnTheScreen();
          // The block (72 high) and its margin end at 1938, past the area's lower edge at 1900.
          await waitFor(() =>
            expect(layout.scrollTo).toHaveBeenCalledWith({ y: 1238, animated: true }),
          );
        } finally {
          layout.restore();
        }
      },
    );
  });

  it('updates once for a double tap, says so and goes back', async () => {
    await openForm(mosqueJson({ placeName: 'Edappally', presidentName: 'Hameed' }));
    expect(screen.getAllByText(en.mosqueEditTitle)).toHaveLength(2);
    const update = jest
      .spyOn(repository(), 'updateMosque')
      .mockResolvedValue(MosqueDetail.fromJson(mosqueJson()));
    // Both texts are emptied to show the difference in the body: a cleared president is sent as an
    // empty string, while a cleared place is left out.
    fireEvent.changeText(field(en.fPresident), '');
    fireEvent.changeText(field(en.fPlace), '');
    fireEvent.press(screen.getByText(en.save));
    // The first press has already put the spinner in place of the label, so the second press finds
    // the button by its test id. The button still takes presses; the form itself must ignore this
    // one.
    fireEvent.press(screen.getByTestId('mosque-save'));
    await waitFor(() => expect(router.back).toHaveBeenCalled());
    expect(update).toHaveBeenCalledTimes(1);
    const body = update.mock.calls[0]?.[0] ?? {};
    expect(body.presidentName).toBe('');
    expect('placeName' in body).toBe(false);
    expect(messenger.getState().current?.text).toBe(en.mosqueSaved);
  });

  it('takes a new mosque to the dashboard rather than back to the finder', async () => {
    jest.spyOn(repository(), 'timezoneFor').mockResolvedValue('Asia/Kolkata');
    await openForm(null, new MosquePrefill('Al Noor', 'Beach Road', 11.25, 75.78));
    jest.spyOn(repository(), 'createMosque').mockResolvedValue(MosqueDetail.fromJson(mosqueJson()));
    fireEvent.press(screen.getByTestId('mosque-save'));
    // A new mosque dismisses to the dashboard even though canGoBack is true, because back would
    // lead to the screen that handed over the place.
    await waitFor(() => expect(router.dismissTo).toHaveBeenCalledWith('/manager/dashboard'));
    expect(router.back).not.toHaveBeenCalled();
    expect(messenger.getState().current?.text).toBe(en.mosqueSaved);
  });

  it('keeps a stored type the list no longer has, first and selected', async () => {
    // OLD is neither JUMA nor NISKARAM, so the screen puts the stored type in front of the two
    // listed ones and its label can be shown.
    await openForm(mosqueJson({ mosqueType: { code: 'OLD', label: 'Old kind' } }));
    expect(screen.getByLabelText(`${en.fType}: Old kind`)).toBeOnTheScreen();
  });

  it('sends a stored zone outside the choices back unchanged', async () => {
    // Cairo is not among the offered zones. It must survive a save in which nobody touched the
    // zone field.
    await openForm(mosqueJson({ timezone: 'Africa/Cairo' }));
    const update = jest
      .spyOn(repository(), 'updateMosque')
      .mockResolvedValue(MosqueDetail.fromJson(mosqueJson()));
    fireEvent.press(screen.getByText(en.save));
    await waitFor(() => expect(update).toHaveBeenCalled());
    expect(update.mock.calls[0]?.[0]?.timezone).toBe('Africa/Cairo');
  });
});

describe('a save that answers once the form was left', () => {
  const board = (json: Record<string, unknown>) => ManagerDashboard.fromJson(json);

  // The dashboard stays below while the form is open, as in the app's stack.
  function Stack() {
    const [formShown, setFormShown] = useState(true);
    return (
      <>
        <DashboardScreen />
        {formShown ? <MosqueFormRoute /> : null}
        {formShown ? (
          <Pressable accessibilityLabel="System back" onPress={() => setFormShown(false)} />
        ) : null}
      </>
    );
  }

  // Starts a save, leaves the form while the request is open and returns the deferred answer for
  // the test to settle.
  async function leaveWhileSaving() {
    jest.spyOn(repository(), 'mosque').mockResolvedValue(null);
    // The first load gives an empty board and each later one a board with the mosque, so the name
    // on screen proves that a reload took place.
    jest
      .spyOn(repository(), 'dashboard')
      .mockResolvedValueOnce(board({}))
      .mockResolvedValue(board({ mosque: mosqueJson({ name: 'Masjid Noor' }) }));
    const answer = deferred<MosqueDetail>();
    jest.spyOn(repository(), 'createMosque').mockReturnValue(answer.promise);
    render(<Stack />, { wrapper: managerProviders(store) });
    await screen.findByText(en.dashFindOnMap);
    await screen.findByText(en.fPickOnMap);
    fireEvent.changeText(field(en.fName), 'Masjid Noor');
    fireEvent.changeText(field(en.fAddress), 'Beach Road');
    fireEvent.press(screen.getByTestId('mosque-save'));
    await waitFor(() => expect(repository().createMosque).toHaveBeenCalled());
    fireEvent.press(screen.getByLabelText('System back'));
    // Makes sure the form is gone before the answer comes; otherwise the test would take the path
    // of a mounted form.
    expect(screen.queryByText(en.fPickOnMap)).toBeNull();
    // Returns the deferred itself. Returning its promise would make the caller's await wait for an
    // answer that only the caller can give.
    return answer;
  }

  it('still reloads the dashboard and says so, without navigating', async () => {
    const answer = await leaveWhileSaving();
    await act(async () => answer.resolve(MosqueDetail.fromJson(mosqueJson())));
    expect(await screen.findByText('Masjid Noor')).toBeOnTheScreen();
    expect(screen.queryByText(en.dashFindOnMap)).toBeNull();
    expect(messenger.getState().current?.text).toBe(en.mosqueSaved);
    // The request succeeded, but the person has already moved on, so neither way out may be used.
    expect(router.back).not.toHaveBeenCalled();
    expect(router.dismissTo).not.toHaveBeenCalled();
  });

  it('tells a refusal in an error snack, the banner being gone', async () => {
    const answer = await leaveWhileSaving();
    await act(async () =>
      answer.reject(new ApiException({ kind: ApiErrorKind.network, message: 'x' })),
    );
    await waitFor(() => expect(messenger.getState().current?.text).toBe(en.errNetwork));
    expect(messenger.getState().current?.error).toBe(true);
    // A failed save returns before anything is invalidated, so the dashboard keeps its first,
    // empty board.
    expect(screen.getByText(en.dashFindOnMap)).toBeOnTheScreen();
  });
});
