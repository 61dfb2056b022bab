/*
 * Drives the whole TV settings screen as a manager would, with the repository's methods replaced
 * by spies. Each test builds a server record, renders the screen, taps or types, and checks three
 * things: the request sent, what the screen shows and the message given. Requests held open by
 * hand expose the state between a tap and its answer. The store is new for each test, while the
 * messenger and the module mocks are shared and have to be reset.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { managerProviders } from '@/areas/manager/__testing__/manager-kit';
import { appLocalizationsEn as en } from '@/areas/manager/l10n/app-localizations-en';
import { TvAdmin, TvAnnouncementItem, TvBanner, TvSettings } from '@/areas/manager/models/tv';
import { managerRepositoryProvider } from '@/areas/manager/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { profileOf, signedInStore } from '@/features/profile/__testing__/signed-in';
import { discardShrunkPictures, pictureEncoder } from '@/platform/image-fitting';
import { pickPicture } from '@/platform/picture-picker';
import type { Store } from '@/state/container';
import { tapOnSwitch } from '@/widgets/__testing__/tap-switch';
import { DialogHost } from '@/widgets/dialogs/dialog-host';
import { messenger } from '@/widgets/messenger';

import { TvSettingsScreen } from './tv-settings-screen';

jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => true },
}));
// Has no result by default; each picture test supplies the file that was picked.
jest.mock('@/platform/picture-picker', () => ({ pickPicture: jest.fn() }));
// Replaces the native encoder and the clean-up of its files, so tests can set the encoded size and
// count the clean-ups.
jest.mock('@/platform/image-fitting', () => ({
  pictureEncoder: { open: jest.fn() },
  discardShrunkPictures: jest.fn(),
}));

/**
 * A function, so that each refusal gets its own exception object.
 */
const offline = () => new ApiException({ kind: ApiErrorKind.network, message: 'offline' });
/**
 * Reads the current message from the messenger itself, so no snackbar has to be rendered.
 */
const snack = () => messenger.getState().current;
// A switch row carries its state as "checked".
const switchOn = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.checked === true;
// The button's own state: the rows around them hold no action of their own.
const disabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/**
 * The overrides are spread last and win over the defaults, so a test names only what matters to
 * it.
 */
const banner = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  name: `Banner ${id}`,
  kind: 'TEXT',
  text: `Words ${id}`,
  color: '#1E3A8A',
  enabled: true,
  ...over,
});
/**
 * Goes through fromJson as a server answer would, so absent settings take the model's defaults.
 */
const adminOf = (over: Record<string, unknown> = {}) =>
  TvAdmin.fromJson({ settings: {}, banners: [], announcements: [], eid: [], ...over });

/**
 * Holds a request open until the test settles it, which lets the test look at the screen while the
 * answer is still outstanding.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the TV settings screen', () => {
  let store: Store;
  // A function, because the store does not exist yet when this block is set up and is replaced
  // before each test.
  const repo = () => store.get(managerRepositoryProvider);
  beforeEach(async () => {
    // The messenger outlives a test; a message left over from the previous one could satisfy the
    // next check.
    messenger.clear();
    // The mock is created once for all tests here, so its calls are cleared for the exact counts
    // below.
    jest.mocked(discardShrunkPictures).mockClear();
    store = await signedInStore(profileOf({ role: 'MANAGER' }));
  });

  // The spy must be in place before rendering, since the screen asks for its data when it loads.
  // DialogHost is rendered next to the screen so that confirmation dialogs have somewhere to
  // appear.
  const show = async (admin: TvAdmin) => {
    jest.spyOn(repo(), 'tv').mockResolvedValue(admin);
    render(
      <>
        <TvSettingsScreen />
        <DialogHost />
      </>,
      { wrapper: managerProviders(store) },
    );
    await screen.findByTestId('tv-form');
  };

  describe('general settings', () => {
    it('saves two quick changes one after the other and ends on the server record', async () => {
      const first = deferred<TvSettings>();
      const second = deferred<TvSettings>();
      const save = jest
        .spyOn(repo(), 'saveTvSettings')
        .mockReturnValueOnce(first.promise)
        .mockReturnValueOnce(second.promise);
      await show(adminOf());
      fireEvent.press(screen.getByTestId('tv-sound'));
      fireEvent.press(screen.getByTestId('tv-hijri-plus'));
      // The new offset is visible although neither request has been answered.
      expect(screen.getByTestId('tv-hijri-value')).toHaveTextContent('+1');
      // The second change waits for the first answer and is not sent alongside it.
      expect(save).toHaveBeenCalledTimes(1);
      // This answer mentions no offset, yet the next request has to carry 1: the waiting change is
      // applied on top of the server's record.
      await act(async () => first.resolve(TvSettings.fromJson({ soundEnabled: false })));
      expect(save).toHaveBeenCalledTimes(2);
      expect(save.mock.calls[1]?.[0].toJson()).toMatchObject({
        soundEnabled: false,
        hijriOffset: 1,
      });
      await act(async () =>
        second.resolve(TvSettings.fromJson({ soundEnabled: false, hijriOffset: 1 })),
      );
      expect(screen.getByTestId('tv-hijri-value')).toHaveTextContent('+1');
      expect(switchOn('tv-sound')).toBe(false);
      expect(snack()?.text).toBe(en.tvSaved);
    });

    it('saves once for one tap on the chime’s switch', async () => {
      const save = jest
        .spyOn(repo(), 'saveTvSettings')
        .mockImplementation(async (settings) => settings);
      await show(adminOf());
      // The switch sits in a row that can itself be pressed. If one tap reached both, the list
      // below would hold two values instead of the single false.
      tapOnSwitch(screen.getByTestId('tv-sound'));
      await waitFor(() => expect(snack()?.text).toBe(en.tvSaved));
      expect(save.mock.calls.map(([settings]) => settings.soundEnabled)).toEqual([false]);
      expect(switchOn('tv-sound')).toBe(false);
    });

    it('rolls a refused change back to the last confirmed record and says why', async () => {
      jest.spyOn(repo(), 'saveTvSettings').mockRejectedValue(offline());
      await show(adminOf());
      fireEvent.press(screen.getByTestId('tv-sound'));
      await waitFor(() => expect(snack()?.text).toBe(en.errNetwork));
      // Empty settings mean the sound starts on. The tap turned it off, and the refusal brings it
      // back.
      expect(switchOn('tv-sound')).toBe(true);
    });

    // The columns are the offset, its text, and whether minus and plus may be pressed. The offset
    // stops at 2 either way, and a negative one is written with the true minus sign U+2212, not a
    // hyphen.
    it.each([
      [2, '+2', true, false],
      [-2, '\u22122', false, true],
      [0, '0', true, true],
    ])('an offset of %i reads %s', async (offset, text, down, up) => {
      await show(adminOf({ settings: { hijriOffset: offset } }));
      expect(screen.getByTestId('tv-hijri-value')).toHaveTextContent(text);
      expect(disabled('tv-hijri-minus')).toBe(!down);
      expect(disabled('tv-hijri-plus')).toBe(!up);
    });

    it('shows a Taraweeh time without a count as the time, with 20 in the count row', async () => {
      // Echoes the settings it is given, so each save is confirmed exactly as sent.
      const save = jest
        .spyOn(repo(), 'saveTvSettings')
        .mockImplementation(async (settings) => settings);
      await show(adminOf({ settings: { taraweehTime: '21:15' } }));
      expect(screen.getByText('21:15')).toBeOnTheScreen();
      // The record holds no count; 20 is only what the row shows in its place.
      expect(screen.getByTestId('tv-rakaat-value')).toHaveTextContent('20');
      // Plus counts on from the displayed 20 in steps of two, so the first stored count is 22.
      fireEvent.press(screen.getByTestId('tv-rakaat-plus'));
      await waitFor(() => expect(save).toHaveBeenCalled());
      expect(save.mock.calls[0]?.[0].toJson()).toMatchObject({
        taraweehTime: '21:15',
        taraweehRakaat: 22,
      });
      // Clearing the time clears the count with it, and both go out as explicit nulls.
      fireEvent.press(screen.getByTestId('tv-taraweeh-clear'));
      await waitFor(() => expect(save).toHaveBeenCalledTimes(2));
      expect(save.mock.calls[1]?.[0].toJson()).toMatchObject({
        taraweehTime: null,
        taraweehRakaat: null,
      });
      // Without a time there is no count row, and the help text is back.
      expect(screen.queryByTestId('tv-rakaat-value')).toBeNull();
      expect(screen.getByText(en.tvTaraweehHelp)).toBeOnTheScreen();
    });

    it('keeps an unknown background code and sends it back with another change', async () => {
      const save = jest
        .spyOn(repo(), 'saveTvSettings')
        .mockImplementation(async (settings) => settings);
      // Each save sends the whole settings record. A code this app does not know must therefore
      // survive parsing, or changing the sound would overwrite the background as well.
      await show(adminOf({ settings: { background: 'NEON' } }));
      fireEvent.press(screen.getByTestId('tv-sound'));
      await waitFor(() => expect(save).toHaveBeenCalled());
      expect(save.mock.calls[0]?.[0].background).toBe('NEON');
    });
  });

  describe('banners', () => {
    it('disables both add buttons at 10 banners and lists an 11th from the server', async () => {
      // The ids run from b0 to b10, so b10 is the eleventh. The limit stops adding but hides
      // nothing the server already has.
      const eleven = Array.from({ length: 11 }, (_, i) => banner(`b${i}`));
      await show(adminOf({ banners: eleven }));
      expect(screen.getByTestId('tv-banner-b10')).toBeOnTheScreen();
      expect(disabled('tv-add-image')).toBe(true);
      expect(disabled('tv-add-text')).toBe(true);
    });

    it('switches a banner off at once and back on when the server refuses', async () => {
      jest.spyOn(repo(), 'setTvBannerEnabled').mockRejectedValue(offline());
      await show(adminOf({ banners: [banner('a')] }));
      fireEvent(screen.getByTestId('tv-banner-switch-a'), 'valueChange', false);
      // Checked right after the tap, before the refusal can be handled, so this text comes from
      // the change made in advance.
      expect(screen.getByText(en.tvBannerOff)).toBeOnTheScreen();
      await waitFor(() => expect(snack()?.text).toBe(en.errNetwork));
      expect(screen.getByText(en.tvBannerOn)).toBeOnTheScreen();
    });

    it('moves in order: a refused first move does not undo a later successful one', async () => {
      // Only the first order request is held open; later ones succeed at once.
      const first = deferred<void>();
      const order = jest
        .spyOn(repo(), 'orderTvBanners')
        .mockReturnValueOnce(first.promise)
        .mockResolvedValue();
      await show(adminOf({ banners: [banner('a'), banner('b'), banner('c')] }));
      fireEvent.press(screen.getByTestId('tv-banner-up-b'));
      fireEvent.press(screen.getByTestId('tv-banner-up-c'));
      // The pattern is anchored to a single letter, so it matches the tiles and not buttons such
      // as "tv-banner-up-b". The results come in screen order, and the last character is the id.
      const ids = () =>
        screen.getAllByTestId(/^tv-banner-[abc]$/).map((t) => String(t.props.testID).slice(-1));
      // From a, b, c the first move gives b, a, c, and moving c up from there gives b, c, a.
      expect(ids()).toEqual(['b', 'c', 'a']);
      await act(async () => first.reject(offline()));
      await waitFor(() => expect(order).toHaveBeenCalledTimes(2));
      // The first request holds the first move alone, as the second was still waiting.
      expect(order.mock.calls[0]?.[0]).toEqual(['b', 'a', 'c']);
      // The refused move of b is undone; the later move of c still lands.
      expect(order.mock.calls[1]?.[0]).toEqual(['a', 'c', 'b']);
      // The waiting move was replayed as one step up for c on the restored a, b, c, not as the
      // order seen when it was tapped.
      await waitFor(() => expect(ids()).toEqual(['a', 'c', 'b']));
      // The refusal's message is still the current one after the second move has succeeded.
      expect(snack()?.text).toBe(en.errNetwork);
    });

    it('refuses a text banner of spaces, then adds one on the chosen colour', async () => {
      const add = jest
        .spyOn(repo(), 'addTvTextBanner')
        .mockResolvedValue(
          TvBanner.fromJson(banner('n', { text: 'Eid Mubarak', color: '#B3261E' })),
        );
      await show(adminOf());
      fireEvent.press(screen.getByTestId('tv-add-text'));
      fireEvent.changeText(await screen.findByTestId('tv-text'), '   ');
      fireEvent.press(screen.getByTestId('tv-text-save'));
      expect(await screen.findByText(en.tvTextRequired)).toBeOnTheScreen();
      // Three spaces are stopped in the dialog, so nothing reaches the repository.
      expect(add).not.toHaveBeenCalled();
      fireEvent.changeText(screen.getByTestId('tv-text'), ' Eid Mubarak ');
      fireEvent.press(screen.getByTestId('tv-color-#B3261E'));
      fireEvent.press(screen.getByTestId('tv-text-save'));
      expect(await screen.findByTestId('tv-banner-n')).toBeOnTheScreen();
      // The words are sent without their outer spaces, with the colour that was tapped.
      expect(add).toHaveBeenCalledWith('Eid Mubarak', '#B3261E');
      expect(snack()?.text).toBe(en.tvSaved);
    });

    it('keeps a refused text banner open with its words and colour, sending once per tap', async () => {
      const refused = deferred<TvBanner>();
      const add = jest
        .spyOn(repo(), 'addTvTextBanner')
        .mockReturnValueOnce(refused.promise)
        .mockResolvedValue(TvBanner.fromJson(banner('n', { text: 'Iftar', color: '#B3261E' })));
      await show(adminOf());
      fireEvent.press(screen.getByTestId('tv-add-text'));
      fireEvent.changeText(await screen.findByTestId('tv-text'), 'Iftar');
      fireEvent.press(screen.getByTestId('tv-color-#B3261E'));
      fireEvent.press(screen.getByTestId('tv-text-save'));
      // The first request is still open, so this second tap must not send the banner again.
      fireEvent.press(screen.getByTestId('tv-text-save'));
      expect(add).toHaveBeenCalledTimes(1);
      await act(async () => refused.reject(offline()));
      await waitFor(() => expect(snack()?.text).toBe(en.errNetwork));
      // After the refusal the dialog still holds the typed words and, just below, the chosen
      // colour, so one more tap is enough to retry.
      expect(screen.getByTestId('tv-text').props.value).toBe('Iftar');
      expect(screen.getByTestId('tv-color-#B3261E').props.accessibilityState?.selected).toBe(true);
      fireEvent.press(screen.getByTestId('tv-text-save'));
      expect(await screen.findByTestId('tv-banner-n')).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByTestId('tv-text-dialog')).not.toBeOnTheScreen());
      expect(add).toHaveBeenLastCalledWith('Iftar', '#B3261E');
      expect(snack()?.text).toBe(en.tvSaved);
    });

    it('shows the server message under the words of a refused edit and keeps them', async () => {
      // fieldErrors is keyed by field name; the text entry is what ends up under the words.
      const refusal = new ApiException({
        kind: ApiErrorKind.validation,
        message: 'Check the fields.',
        fieldErrors: { text: 'A banner text has 1 to 300 characters.' },
      });
      const update = jest.spyOn(repo(), 'updateTvTextBanner').mockRejectedValue(refusal);
      await show(adminOf({ banners: [banner('a')] }));
      fireEvent.press(screen.getByTestId('tv-banner-edit-a'));
      fireEvent.changeText(await screen.findByTestId('tv-text'), 'New words');
      fireEvent.press(screen.getByTestId('tv-text-save'));
      expect(await screen.findByText('A banner text has 1 to 300 characters.')).toBeOnTheScreen();
      // The colour was not touched, so the banner's own colour goes back unchanged.
      expect(update).toHaveBeenCalledWith('a', 'New words', '#1E3A8A');
      expect(screen.getByTestId('tv-text').props.value).toBe('New words');
      // A refusal shown at its field brings no snackbar, unlike the network failure in the test
      // before.
      expect(snack()).toBeFalsy();
      // The tile behind the dialog keeps its old words, because an edit enters the list only once
      // the server accepts it.
      expect(screen.getByText('Words a')).toBeOnTheScreen();
    });

    it('says a picture that cannot be brought under the limit is too large, uploading nothing', async () => {
      jest
        .mocked(pickPicture)
        .mockResolvedValue({ upload: { uri: 'file:///p.png' }, name: 'p.png', size: 30e6 });
      jest.mocked(pictureEncoder.open).mockResolvedValue({
        width: 9000,
        height: 9000,
        // Reports 2 MB whatever is asked of it, so no attempt to shrink the picture gets under the
        // limit.
        encodeJpeg: async () => ({ size: 2e6, upload: { uri: 'file:///x.jpg' } }),
      });
      const upload = jest.spyOn(repo(), 'uploadTvBanner');
      await show(adminOf());
      fireEvent.press(screen.getByTestId('tv-add-image'));
      await waitFor(() => expect(snack()?.text).toBe(en.tvImageTooLarge));
      expect(upload).not.toHaveBeenCalled();
      // Giving up leaves encoded copies behind too, so the clean-up has to run even without an
      // upload.
      expect(discardShrunkPictures).toHaveBeenCalledTimes(1);
    });

    it('uploads a fitted picture under its .jpg name and adds the server banner', async () => {
      jest
        .mocked(pickPicture)
        .mockResolvedValue({ upload: { uri: 'file:///p.png' }, name: 'hall.png', size: 2e6 });
      jest.mocked(pictureEncoder.open).mockResolvedValue({
        width: 4000,
        height: 3000,
        // Half a megabyte is small enough to be accepted, so this copy is the one uploaded.
        encodeJpeg: async () => ({ size: 500_000, upload: { uri: 'file:///fit.jpg' } }),
      });
      const upload = jest
        .spyOn(repo(), 'uploadTvBanner')
        .mockResolvedValue(TvBanner.fromJson({ id: 'img', name: 'hall.jpg', kind: 'IMAGE' }));
      // The new tile fetches its picture through the repository, so that call needs an answer as
      // well.
      jest
        .spyOn(repo(), 'tvBannerImage')
        .mockResolvedValue(new Uint8Array([0x89, 0x50, 0x4e, 0x47]));
      await show(adminOf());
      fireEvent.press(screen.getByTestId('tv-add-image'));
      expect(await screen.findByTestId('tv-banner-img')).toBeOnTheScreen();
      // The copy is a JPEG, so "hall.png" goes up as "hall.jpg", with the address of the encoded
      // file and not of the picked one.
      expect(upload).toHaveBeenCalledWith({ uri: 'file:///fit.jpg' }, 'hall.jpg');
      expect(snack()?.text).toBe(en.tvImageAdded);
    });

    // Each row has a word for the test name, the server's answer and the expected message. The
    // answers are functions, so the rejected promise is created during the upload and not while
    // the table is built, where nothing would handle it.
    it.each([
      [
        'goes',
        () => TvBanner.fromJson({ id: 'img', name: 'hall.jpg', kind: 'IMAGE' }),
        en.tvImageAdded,
      ],
      ['fails', () => Promise.reject(offline()), en.errNetwork],
    ])('deletes the shrunk copies once the upload %s', async (_case, answer, said) => {
      jest
        .mocked(pickPicture)
        .mockResolvedValue({ upload: { uri: 'file:///p.png' }, name: 'hall.png', size: 2e6 });
      jest.mocked(pictureEncoder.open).mockResolvedValue({
        width: 4000,
        height: 3000,
        encodeJpeg: async () => ({ size: 500_000, upload: { uri: 'file:///fit.jpg' } }),
      });
      jest.spyOn(repo(), 'tvBannerImage').mockResolvedValue(new Uint8Array([0x89, 0x50]));
      const upload = jest.spyOn(repo(), 'uploadTvBanner').mockImplementation(async () => {
        // Not before the upload has ended: its part is one of those files.
        expect(discardShrunkPictures).not.toHaveBeenCalled();
        // Inside an async function a plain banner resolves the upload and a rejected promise makes
        // it fail, so one line serves both rows.
        return answer();
      });
      await show(adminOf());
      fireEvent.press(screen.getByTestId('tv-add-image'));
      await waitFor(() => expect(snack()?.text).toBe(said));
      expect(upload).toHaveBeenCalledTimes(1);
      // The clean-up may finish after the message appears, hence the wait; exactly one call is
      // expected whether the upload worked or not.
      await waitFor(() => expect(discardShrunkPictures).toHaveBeenCalledTimes(1));
    });

    it('deletes a banner only after confirmation', async () => {
      const remove = jest.spyOn(repo(), 'deleteTvBanner').mockResolvedValue();
      await show(adminOf({ banners: [banner('a')] }));
      fireEvent.press(screen.getByTestId('tv-banner-delete-a'));
      // The name shows once on the tile and once in the question, so two matches mean the
      // confirmation is open.
      await waitFor(() => expect(screen.getAllByText('Banner a').length).toBe(2));
      // DialogHost is rendered after the screen, so the last match is the button in the dialog.
      fireEvent.press(screen.getAllByText(en.delete).at(-1)!);
      await waitFor(() => expect(screen.queryByTestId('tv-banner-a')).not.toBeOnTheScreen());
      expect(remove).toHaveBeenCalledWith('a');
      expect(screen.getByText(en.tvNoBanners)).toBeOnTheScreen();
    });
  });

  describe('TV announcements', () => {
    const item = (id: string) => ({ id, title: `T ${id}`, body: `B ${id}`, enabled: true });

    it('asks for both fields and sends them trimmed', async () => {
      const add = jest
        .spyOn(repo(), 'addTvAnnouncement')
        .mockResolvedValue(TvAnnouncementItem.fromJson(item('n')));
      await show(adminOf());
      fireEvent.press(screen.getByTestId('tv-add-announcement'));
      fireEvent.changeText(await screen.findByTestId('tv-ann-title'), ' Iftar ');
      // A title with a message of spaces must still be refused; one filled field is not enough.
      fireEvent.changeText(screen.getByTestId('tv-ann-body'), '   ');
      fireEvent.press(screen.getByTestId('tv-ann-save'));
      expect(await screen.findByText(en.tvAnnRequired)).toBeOnTheScreen();
      fireEvent.changeText(screen.getByTestId('tv-ann-body'), ' At sunset ');
      fireEvent.press(screen.getByTestId('tv-ann-save'));
      expect(await screen.findByTestId('tv-ann-n')).toBeOnTheScreen();
      // Both values arrive trimmed, although the fields held spaces around them.
      expect(add).toHaveBeenCalledWith('Iftar', 'At sunset');
    });

    it('keeps a refused announcement open with both fields until the server takes it', async () => {
      // Three answers in turn: a refusal tied to a field, a network failure, then success.
      const add = jest
        .spyOn(repo(), 'addTvAnnouncement')
        .mockRejectedValueOnce(
          new ApiException({
            kind: ApiErrorKind.validation,
            message: 'Check the fields.',
            fieldErrors: { title: 'The title has 1 to 120 characters.' },
          }),
        )
        .mockRejectedValueOnce(offline())
        .mockResolvedValue(TvAnnouncementItem.fromJson(item('n')));
      await show(adminOf());
      fireEvent.press(screen.getByTestId('tv-add-announcement'));
      fireEvent.changeText(await screen.findByTestId('tv-ann-title'), 'Iftar');
      fireEvent.changeText(screen.getByTestId('tv-ann-body'), 'At sunset');
      fireEvent.press(screen.getByTestId('tv-ann-save'));
      expect(await screen.findByText('The title has 1 to 120 characters.')).toBeOnTheScreen();
      // The refusal is already shown under the title, so no snackbar repeats it.
      expect(snack()).toBeFalsy();
      fireEvent.press(screen.getByTestId('tv-ann-save'));
      await waitFor(() => expect(snack()?.text).toBe(en.errNetwork));
      // The second attempt removed the server's earlier message, although that attempt failed too.
      expect(screen.queryByText('The title has 1 to 120 characters.')).toBeNull();
      expect(screen.getByTestId('tv-ann-title').props.value).toBe('Iftar');
      expect(screen.getByTestId('tv-ann-body').props.value).toBe('At sunset');
      // Save is disabled while a request runs, so the next tap has to wait until it is enabled
      // again.
      await waitFor(() => expect(disabled('tv-ann-save')).toBe(false));
      fireEvent.press(screen.getByTestId('tv-ann-save'));
      expect(await screen.findByTestId('tv-ann-n')).toBeOnTheScreen();
      await waitFor(() => expect(screen.queryByTestId('tv-ann-dialog')).not.toBeOnTheScreen());
      expect(add).toHaveBeenCalledTimes(3);
    });

    it('keeps the down button of the last one disabled, and 10 disable adding', async () => {
      // Ten items, a0 to a9, exactly reach the limit, so adding is already disabled here and not
      // only above it.
      await show(adminOf({ announcements: Array.from({ length: 10 }, (_, i) => item(`a${i}`)) }));
      expect(disabled('tv-ann-down-a9')).toBe(true);
      // Only the direction that leads out of the list is blocked; the last one can still move up.
      expect(disabled('tv-ann-up-a9')).toBe(false);
      expect(disabled('tv-add-announcement')).toBe(true);
    });

    it('switches one off at once and back when the server refuses', async () => {
      jest.spyOn(repo(), 'updateTvAnnouncement').mockRejectedValue(offline());
      await show(adminOf({ announcements: [item('a')] }));
      fireEvent(screen.getByTestId('tv-ann-switch-a'), 'valueChange', false);
      // Seen before the refusal is handled; the next line then waits for the text to change back.
      expect(screen.getByText(en.tvBannerOff)).toBeOnTheScreen();
      expect(await screen.findByText(en.tvBannerOn)).toBeOnTheScreen();
      // The request carries the flag alone, without the title or the body.
      expect(repo().updateTvAnnouncement).toHaveBeenCalledWith('a', { enabled: false });
    });
  });
});
