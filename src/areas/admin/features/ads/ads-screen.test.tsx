/*
 * Renders the ads screen over an admin store whose repository methods are spied on, so that what
 * is shown and what is sent can be checked together. `show` sets up the rights and the list, waits
 * for the first load and hands back the repository with the list spy, which a test can then make
 * answer differently. The cases cover previews, adding, refusals, deleting and rights.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { adminProviders, adminStore } from '@/areas/admin/features/__testing__/admin-kit';
import { AdminAd } from '@/areas/admin/models/engagement-models';
import { engagementRepositoryProvider } from '@/areas/admin/state/providers';
import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { messenger } from '@/widgets/messenger';

import { AdsScreen } from './ads-screen';

// Jest hoists this call above the imports, so modules that import the router get the mock from the
// start.
jest.mock('expo-router', () => ({
  router: { push: jest.fn(), replace: jest.fn(), back: jest.fn(), canGoBack: () => false },
  usePathname: () => '/admin/ads',
}));

/**
 * Leaves out `active` on purpose of the tests below: such an ad reads as on, which gives the label
 * `Eid bazaar: on`.
 */
const adJson = (over: Record<string, unknown> = {}) => ({
  id: 'ad-1',
  title: 'Eid bazaar',
  imageUrl: 'https://cdn.example/eid.png',
  linkUrl: 'https://bazaar.example',
  ...over,
});

/**
 * Snacks end in `messenger.replace`, so this spy sees both the message and the error flag.
 */
let snack: jest.SpyInstance;
beforeEach(() => {
  snack = jest.spyOn(messenger, 'replace').mockImplementation(() => 0);
});

/**
 * The spy on `ads` must be in place before the render, because the screen asks for the list when
 * it mounts.
 */
async function show(permissions?: Record<string, string[]>, list = [adJson()]) {
  const store = await adminStore(permissions);
  const repository = store.get(engagementRepositoryProvider);
  const ads = jest.spyOn(repository, 'ads').mockResolvedValue(list.map((j) => AdminAd.fromJson(j)));
  render(<AdsScreen />, { wrapper: adminProviders(store) });
  // Waits until loading is over. A list that is not empty must hold exactly one ad titled `Eid
  // bazaar`, or this query fails.
  await screen.findByText(list.length === 0 ? 'No advertisements yet.' : 'Eid bazaar');
  return { repository, ads };
}

describe('AdsScreen', () => {
  it.each([
    ['a secure address', 'https://cdn.example/eid.png', true],
    ['PNG data', 'data:image/png;base64,iVBORw0KGgo=', true],
    ['a plain-web address', 'http://127.0.0.1:8080/dev-assets/ads/ad-1.svg', false],
  ])('previews a banner at %s: %p', async (_what, imageUrl, shown) => {
    await show(undefined, [adJson({ imageUrl })]);
    // Only the placeholder carries this label, so its absence means that the image itself is
    // drawn.
    expect(screen.queryByLabelText('Image not available') === null).toBe(shown);
  });

  it('adds one banner however often Add is tapped while the request runs', async () => {
    const { repository, ads } = await show(undefined, []);
    // Will hold the resolver of the pending request, so the test decides when the request ends and
    // can tap twice before that.
    let finish: (ad: AdminAd) => void = () => undefined;
    const create = jest
      .spyOn(repository, 'createAd')
      .mockImplementation(() => new Promise((resolve) => (finish = resolve)));
    fireEvent.press(screen.getByText('New advertisement'));
    fireEvent.changeText(screen.getByLabelText('Title'), ' Eid bazaar ');
    fireEvent.changeText(
      screen.getByLabelText('Banner image URL (https)'),
      'https://cdn.example/e.png',
    );
    fireEvent.changeText(screen.getByLabelText('Link URL (https, optional)'), '   ');
    fireEvent.press(screen.getByLabelText('Add'));
    fireEvent.press(screen.getByLabelText('Add'));
    expect(create).toHaveBeenCalledTimes(1);
    expect(create).toHaveBeenCalledWith({
      title: 'Eid bazaar',
      imageUrl: 'https://cdn.example/e.png',
      linkUrl: '',
    });
    // Must come before the request finishes: finishing invalidates the ads, and the reload has to
    // find the new banner.
    ads.mockResolvedValue([AdminAd.fromJson(adJson())]);
    await act(async () => finish(AdminAd.fromJson(adJson())));
    expect(await screen.findByText('Eid bazaar')).toBeOnTheScreen();
    // The button's label is gone only once the sheet has closed.
    expect(screen.queryByLabelText('Add')).toBeNull();
  });

  it('refuses a plain-web image and keeps the sheet with its text when the server refuses', async () => {
    const { repository } = await show(undefined, []);
    // The rejection is used up by the first call that reaches the repository. The plain-web
    // attempt never gets there, so it is the second tap that meets it.
    const create = jest
      .spyOn(repository, 'createAd')
      .mockRejectedValueOnce(
        new ApiException({ kind: ApiErrorKind.server, message: 'Server is down' }),
      );
    fireEvent.press(screen.getByText('New advertisement'));
    fireEvent.changeText(screen.getByLabelText('Title'), 'Eid');
    fireEvent.changeText(
      screen.getByLabelText('Banner image URL (https)'),
      'http://cdn.example/e.png',
    );
    fireEvent.press(screen.getByLabelText('Add'));
    expect(await screen.findByText('https://…')).toBeOnTheScreen();
    expect(create).not.toHaveBeenCalled();
    fireEvent.changeText(
      screen.getByLabelText('Banner image URL (https)'),
      'https://cdn.example/e.png',
    );
    fireEvent.press(screen.getByLabelText('Add'));
    await waitFor(() => expect(snack).toHaveBeenCalledWith('Server is down', { error: true }));
    // The field can still be found, so the sheet is open, and it holds the typed title.
    expect(screen.getByLabelText('Title').props.value).toBe('Eid');
  });

  it('shows the server’s value after a refused switch, and an ad without "active" as on', async () => {
    const { repository, ads } = await show();
    expect(screen.getByLabelText('Eid bazaar: on')).toBeOnTheScreen();
    jest
      .spyOn(repository, 'setAdActive')
      .mockRejectedValueOnce(
        new ApiException({ kind: ApiErrorKind.forbidden, message: 'Not allowed' }),
      );
    fireEvent(screen.getByLabelText('Eid bazaar: on'), 'valueChange', false);
    await waitFor(() => expect(snack).toHaveBeenCalledWith('Not allowed', { error: true }));
    // The first call came from mounting; the second is the reload after the refusal, and it
    // answers with the unchanged ad.
    await waitFor(() => expect(ads).toHaveBeenCalledTimes(2));
    expect(screen.getByLabelText('Eid bazaar: on')).toBeOnTheScreen();
  });

  it('deletes only after the question is answered yes', async () => {
    const { repository } = await show();
    const remove = jest.spyOn(repository, 'deleteAd').mockResolvedValue(undefined);
    fireEvent.press(screen.getByLabelText('Delete Eid bazaar'));
    fireEvent.press(await screen.findByText('Cancel'));
    // Waits for the dialog to go before looking at the spy, so a late call would have had its
    // chance, and the next press opens a new question.
    await waitFor(() =>
      expect(screen.queryByText('Delete this item? This cannot be undone.')).not.toBeOnTheScreen(),
    );
    expect(remove).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Delete Eid bazaar'));
    await screen.findByText('Delete this item? This cannot be undone.');
    // The dialog's title and its confirm button share the word, and the button comes later in the
    // tree, so the last match is pressed.
    fireEvent.press(screen.getAllByText('Delete').at(-1)!);
    await waitFor(() => expect(remove).toHaveBeenCalledWith('ad-1'));
  });

  // The rights act independently: the third row may add and delete, yet its switch is locked
  // because `update` is missing.
  it.each([
    [{ ads: ['read'] }, false, false, true],
    [{ ads: ['read', 'update'] }, false, false, false],
    [{ ads: ['read', 'create', 'delete'] }, true, true, true],
  ])('with %j: add %p, delete %p, switch locked %p', async (rights, add, del, locked) => {
    await show(rights);
    expect(screen.queryByText('New advertisement') !== null).toBe(add);
    expect(screen.queryByLabelText('Delete Eid bazaar') !== null).toBe(del);
    // An accessibility state that is absent counts as not disabled.
    expect(
      screen.getByLabelText('Eid bazaar: on').props.accessibilityState?.disabled ?? false,
    ).toBe(locked);
  });
});
