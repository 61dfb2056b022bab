/*
 * Drives the edit and create screens through their visible controls, with a real store and form
 * but a spied repository and mocked router, location and map picker. Each test prepares the
 * repository before rendering, waits for the loaded form, acts on it, then checks the request
 * body, the snack, the navigation or the scroll position. The store variable is shared by the
 * helpers and replaced for each test, so the helper that creates it must run first.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { AxiosError } from 'axios';
import { router } from 'expo-router';

import {
  adminProviders,
  adminStore,
  detailJson,
} from '@/areas/admin/features/__testing__/admin-kit';
import { AdminMosqueDetail, MosqueDetail, MosqueType } from '@/areas/admin/models/mosque-records';
import { adminRepositoryProvider } from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { deferred } from '@/state/__testing__/deferred';
import type { Store } from '@/state/container';
import { layOutForm } from '@/widgets/__testing__/form-layout';
import { pickLocation } from '@/widgets/map/pick-location';
import { messenger } from '@/widgets/messenger';

import { MosquePrefill } from './mosque-form-rules';
import { MosqueCreateScreen, MosqueEditScreen, openCreateForm } from './mosque-form-screens';

// canGoBack answers true, so a successful edit takes the router.back() path rather than the
// replace one.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: jest.fn(() => true) },
  usePathname: () => '/admin/mosque/m-1/edit',
}));
// Has no default answer; a test that opens the map must queue the places to be picked.
jest.mock('@/widgets/map/pick-location', () => ({ pickLocation: jest.fn() }));
jest.mock('@/core/location', () => ({
  currentLocationOrNull: jest.fn(() => Promise.resolve(null)),
}));

let store: Store;
// What the HTTP client raises when the device is offline.
const offlineError = () => new AxiosError('Network Error', 'ERR_NETWORK');
const juma = new MosqueType('JUMA', 'Juma masjid');
const dars = new MosqueType('DARS', 'Dars');

/**
 * Must run before render, because the wrapper takes the store this assigns. The spies work on the
 * instance held by that store, the same one the form asks for.
 */
async function repo(permissions?: Record<string, string[]>) {
  store = await adminStore(permissions);
  const repository = store.get(adminRepositoryProvider);
  jest.spyOn(repository, 'activeMosqueTypes').mockResolvedValue([juma, dars]);
  return repository;
}

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so canGoBack still answers true in
  // later tests.
  jest.clearAllMocks();
  // The messenger outlives a single test, so a snack left from an earlier one could satisfy a
  // later check.
  messenger.clear();
});

describe('editing a mosque', () => {
  // Renders the edit screen for a mosque with the given fields overridden. The Save text appears
  // only once the mosque and the types have loaded, so waiting for it means the form is ready.
  // Returned so that tests can spy on the update.
  async function showEdit(mosque: Record<string, unknown> = {}) {
    const repository = await repo();
    jest
      .spyOn(repository, 'mosque')
      .mockResolvedValue(AdminMosqueDetail.fromJson(detailJson(mosque)));
    render(<MosqueEditScreen id="m-1" />, { wrapper: adminProviders(store) });
    await screen.findByText('Save changes');
    return repository;
  }

  // 'OLD' isn't among the two offered types and Cairo isn't in the fixed zone list, yet saving
  // without touching either must send both back unchanged.
  it('keeps a stored type and zone that are no longer offered', async () => {
    const repository = await showEdit({
      mosqueType: { code: 'OLD', label: 'Old type' },
      timezone: 'Africa/Cairo',
    });
    expect(screen.getByRole('button', { name: 'Mosque type: Old type' })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Timezone: Africa/Cairo' })).toBeOnTheScreen();
    const update = jest.spyOn(repository, 'updateMosque').mockResolvedValue();
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(update).toHaveBeenCalled());
    // The second argument is the body; the first is the mosque's id.
    expect(update.mock.calls[0]![1]).toMatchObject({ mosqueType: 'OLD', timezone: 'Africa/Cairo' });
    expect(messenger.getState().current?.text).toBe('Mosque updated');
    expect(router.back).toHaveBeenCalled();
  });

  it('clears a stored place that was emptied', async () => {
    const repository = await showEdit();
    expect(screen.getByLabelText('Place / town').props.value).toBe('Edappally');
    const update = jest.spyOn(repository, 'updateMosque').mockResolvedValue();
    // Two spaces rather than none, so the test also covers the trimming before the empty text is
    // sent.
    fireEvent.changeText(screen.getByLabelText('Place / town'), '  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    await waitFor(() => expect(update).toHaveBeenCalledTimes(1));
    expect(update.mock.calls[0]![1]).toMatchObject({ placeName: '' });
  });

  it('checks the fields only on save, and sends nothing while one fails', async () => {
    const repository = await showEdit();
    const update = jest.spyOn(repository, 'updateMosque');
    fireEvent.changeText(screen.getByLabelText('Latitude'), 'NaN');
    fireEvent.changeText(screen.getByLabelText('Mosque name'), 'x'.repeat(5000));
    // Wrong text alone shows nothing yet; queryByText returns null here where getByText would
    // throw.
    expect(screen.queryByText('Enter a number')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    // No waiting is needed, since save checks the fields before its first await.
    expect(screen.getByText('Enter a number')).toBeOnTheScreen();
    expect(screen.getByText('Name must be at most 160 characters')).toBeOnTheScreen();
    expect(update).not.toHaveBeenCalled();
  });

  it('shows a refusal in the banner and keeps every typed value', async () => {
    const repository = await showEdit();
    jest.spyOn(repository, 'updateMosque').mockRejectedValue(
      new ApiException({
        kind: ApiErrorKind.validation,
        message: 'Invalid mosque',
        fieldErrors: { name: 'Name is taken', address: 'Too vague' },
      }),
    );
    // Changed before the refusal so the test can tell a kept value from one reset to the stored
    // name.
    fireEvent.changeText(screen.getByLabelText('Mosque name'), 'Noor Juma Masjid');
    fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Invalid mosque\nName is taken\nToo vague',
    );
    expect(screen.getByLabelText('Mosque name').props.value).toBe('Noor Juma Masjid');
    expect(router.back).not.toHaveBeenCalled();
    // Enabled again means the saving flag was reset after the failure, so the administrator can
    // retry.
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeEnabled();
  });

  describe('where the administrator is looking', () => {
    // The view covers 1200 to 1900, which is where someone pressing Save would be.
    const atSave = { offset: 1200, height: 700 };
    // The distance of each anchor from the top of the content, keyed by the label or test id that
    // finds it.
    const tops = {
      'Mosque name': 100,
      'President contact': 700,
      Address: 1500,
      'mosque-save-block': 1850,
    };

    // Both the contact and the address are wrong. The address at 1500 is already in view, but the
    // contact stands earlier on the form and must be the one revealed.
    it('scrolls a refused save up to its first refused field', async () => {
      await showEdit();
      const layout = layOutForm(tops, atSave);
      try {
        fireEvent.changeText(screen.getByLabelText('President contact'), '98abc');
        fireEvent.changeText(screen.getByLabelText('Address'), '');
        fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
        expect(layout.scrollTo).toHaveBeenCalledTimes(1);
        // The contact stands at 700, and the scroll stops 16 short of it so that the field isn't
        // flush with the top edge.
        expect(layout.scrollTo).toHaveBeenCalledWith({ y: 684, animated: true });
      } finally {
        // Runs even when an expectation fails, so the faked layout doesn't carry over into the
        // next test.
        layout.restore();
      }
    });

    it('shows a failed save right above Save and brings both into view', async () => {
      const repository = await showEdit();
      const layout = layOutForm(tops, atSave);
      try {
        jest
          .spyOn(repository, 'updateMosque')
          .mockRejectedValue(ApiException.fromTransport(offlineError()));
        fireEvent.press(screen.getByRole('button', { name: 'Save changes' }));
        const block = screen.getByTestId('mosque-save-block');
        // Searching inside the save block proves where the banner is drawn, not merely that it
        // exists somewhere on the screen.
        expect(await within(block).findByRole('alert')).toHaveTextContent(/Can’t reach Salvero/);
        // The scroll comes from an effect after the banner is drawn, so it has to be waited for.
        // The block starts at 1850 with the view ending at 1900; moving from 1200 to 1238 brings
        // the end of the view to 1938.
        await waitFor(() =>
          expect(layout.scrollTo).toHaveBeenCalledWith({ y: 1238, animated: true }),
        );
      } finally {
        layout.restore();
      }
    });
  });

  // Two places are picked before either zone is known, and the answers then arrive in reverse
  // order.
  it('sets the zone from the latest picked place only', async () => {
    const repository = await showEdit();
    // Promises settled by hand give the test control over which lookup finishes first.
    const first = deferred<string>();
    const second = deferred<string>();
    jest
      .spyOn(repository, 'timezoneFor')
      .mockReturnValueOnce(first.promise)
      .mockReturnValueOnce(second.promise);
    jest
      .mocked(pickLocation)
      .mockResolvedValueOnce({ latitude: 25.2, longitude: 55.3 })
      .mockResolvedValueOnce({ latitude: 24.5, longitude: 54.4 });
    await act(async () => fireEvent.press(screen.getByText('Pick on map')));
    await act(async () => fireEvent.press(screen.getByText('Pick on map')));
    // The coordinates follow the second pick at once, while both zone lookups are still open.
    expect(screen.getByLabelText('Latitude').props.value).toBe('24.500000');
    await act(async () => second.resolve('Asia/Dubai'));
    // The older lookup answers last. Without the newest-only rule this would overwrite Dubai with
    // Riyadh.
    await act(async () => first.resolve('Asia/Riyadh'));
    expect(screen.getByRole('button', { name: 'Timezone: Asia/Dubai' })).toBeOnTheScreen();
    // The first pick opens at the position in the fields, read back from text to numbers, so
    // '75.780000' arrives as 75.78.
    expect(jest.mocked(pickLocation).mock.calls[0]![0]).toMatchObject({
      initial: { latitude: 11.258753, longitude: 75.78 },
      title: 'Pick the mosque location',
      confirmLabel: 'Use this location',
    });
  });
});

describe('creating a mosque', () => {
  it('starts from a map place, looks its zone up at once and goes to the new mosque', async () => {
    const repository = await repo();
    const zone = jest.spyOn(repository, 'timezoneFor').mockResolvedValue('Asia/Qatar');
    const create = jest
      .spyOn(repository, 'createMosque')
      .mockResolvedValue(MosqueDetail.fromJson(detailJson({ id: 'new-1' }).mosque));
    // The route carries no data, so the prefill is handed over by this call, which must come
    // before the create screen is rendered.
    openCreateForm(new MosquePrefill('Al Noor', 'Corniche', 25.28, 51.53));
    expect(router.push).toHaveBeenCalledWith('/admin/mosques/new/details');
    render(<MosqueCreateScreen />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('Create mosque')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mosque name').props.value).toBe('Al Noor');
    expect(screen.getByLabelText('Address').props.value).toBe('Corniche');
    // The lookup gets the prefill's own numbers, without any press on the map button.
    expect(zone).toHaveBeenCalledWith(25.28, 51.53);
    // Waiting for the zone matters: pressing Create earlier would send the default Asia/Kolkata
    // instead.
    expect(await screen.findByRole('button', { name: 'Timezone: Asia/Qatar' })).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Create mosque' }));
    // The id in the path is the one the backend returned, not one the form knew beforehand.
    await waitFor(() => expect(router.replace).toHaveBeenCalledWith('/admin/mosque/new-1'));
    expect(create.mock.calls[0]![0]).toMatchObject({
      name: 'Al Noor',
      mosqueType: 'JUMA',
      latitude: 25.28,
      longitude: 51.53,
      timezone: 'Asia/Qatar',
    });
    expect(messenger.getState().current?.text).toBe('Mosque added and live');
  });

  // The test before this one handed over a prefill, so the empty name also shows that nothing of
  // it is left.
  it('opens an empty form at the default place without a prefill', async () => {
    await repo();
    render(<MosqueCreateScreen />, { wrapper: adminProviders(store) });
    expect(await screen.findByText('Create mosque')).toBeOnTheScreen();
    expect(screen.getByLabelText('Mosque name').props.value).toBe('');
    // The default latitude already has six decimals, so it is shown digit for digit.
    expect(screen.getByLabelText('Latitude').props.value).toBe('11.258753');
    expect(screen.getByRole('button', { name: 'Timezone: Asia/Kolkata' })).toBeOnTheScreen();
  });
});
