/*
 * Renders the about view against a mocked repository call and checks what the user sees for full,
 * partial and empty pages, and after a failure. The spy and the rendered tree must share one
 * store, because the mock sits on the repository instance which that store hands out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';

import { ApiErrorKind, ApiException } from '@/core/api/api-errors';
import { appLocalizationsAr } from '@/l10n/app-localizations-ar';
import { AboutPage } from '@/models/about';
import type { Store } from '@/state/container';
import { mosqueRepositoryProvider } from '@/state/repository-providers';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { AboutView } from './about-view';

let store: Store;
/**
 * Looks up `store` at each call, so it spies on the repository of whichever store is current. Call
 * it before rendering, or the view loads through the real method.
 */
const about = () => jest.spyOn(store.get(mosqueRepositoryProvider), 'about');
const page = (title: string, body: string) => AboutPage.fromJson({ title, body });

beforeEach(() => {
  // A new store keeps a page loaded in one test from showing up in the next.
  store = createStore();
});

describe('AboutView', () => {
  it('renders the title, headings, paragraph lines and bold runs', async () => {
    about().mockResolvedValue(
      page('About Salvero', '# Prayer times\n**Salvero** shows times.\nSecond line\n\nNext'),
    );
    render(<AboutView />, { wrapper: testProviders({ store }) });

    expect(await screen.findByText('About Salvero')).toBeTruthy();
    expect(screen.getByRole('header', { name: 'Prayer times' })).toBeTruthy();
    const bold = screen.getByText('Salvero');
    expect(bold).toHaveStyle({ fontWeight: '700' });
    // The two source lines belong to one paragraph, so they share a text element; `\s+` accepts
    // the line break between them.
    expect(screen.getByText(/shows times\.\s+Second line/)).toBeTruthy();
    expect(screen.getByText('Next')).toBeTruthy();
  });

  it('asks for the text of the current language', async () => {
    const asked = about().mockResolvedValue(page('', 'نص'));
    render(<AboutView />, { wrapper: testProviders({ store, l10n: appLocalizationsAr }) });
    expect(await screen.findByText('نص')).toBeTruthy();
    // Only the language code is pinned down; the second argument may be anything but null or
    // undefined.
    expect(asked).toHaveBeenCalledWith('ar', expect.anything());
  });

  it('shows only the title when the body is empty, and the empty view when both are', async () => {
    about().mockResolvedValueOnce(page('Just a title', ''));
    const { unmount } = render(<AboutView />, { wrapper: testProviders({ store }) });
    expect(await screen.findByText('Just a title')).toBeTruthy();
    unmount();

    // The first store already holds the page with a title. Replacing it makes the second render
    // load again, and the spy has to be set anew on the new store's repository.
    store = createStore();
    about().mockResolvedValueOnce(page('', ''));
    render(<AboutView />, { wrapper: testProviders({ store }) });
    expect(await screen.findByText('About us will be published here soon.')).toBeTruthy();
  });

  it('offers a retry after a failure', async () => {
    // The first load fails and the second succeeds, so the page can appear only after a second
    // call. The count of 2 also shows that nothing loaded again on its own.
    const load = about()
      .mockRejectedValueOnce(new ApiException({ kind: ApiErrorKind.network, message: 'offline' }))
      .mockResolvedValueOnce(page('Back again', ''));
    render(<AboutView />, { wrapper: testProviders({ store }) });
    fireEvent.press(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByText('Back again')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});
