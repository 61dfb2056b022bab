/*
 * Runs the two engagement sections against a fake backend and checks what a visitor sees and can
 * tap. Each rendering test first registers its replies with answer, then renders through show,
 * which waits for the data before anything is asserted. The replies are keyed by method and path,
 * and one may be a function that throws to stand for a failed request.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createStore } from 'jotai';
import { View } from 'react-native';

import { answer, serverDown } from '@/features/mosque/__testing__/fake-backend';
import { appLocalizationsEn as en } from '@/l10n/app-localizations-en';
import { adJson, announcementJson } from '@/models/__fixtures__/answers';
import { openWebLink } from '@/platform/launcher';
import { flush } from '@/state/__testing__/deferred';
import { testProviders } from '@/widgets/__testing__/test-providers';

import { AdBannerCard } from './ad-banner-card';
import { AnnouncementsSection, isThreeLine } from './announcements-section';

// Jest lifts these mocks above the imports, so the factories fetch their helpers with
// requireActual instead of using imported names.
jest.mock(
  '@/state/session',
  () => jest.requireActual('@/features/mosque/__testing__/fake-backend').sessionModule,
);
jest.mock('@/platform/launcher', () =>
  jest.requireActual('@/features/mosque/__testing__/screen-mocks').launcherModule(),
);

/**
 * A new store for each render keeps one test's loaded data out of the next. The flush runs inside
 * act so that the state updates it causes are applied before the assertions. The host view gives
 * drawsNothing something to find when the section itself renders null.
 */
async function show(ui: React.ReactElement) {
  render(<View testID="host">{ui}</View>, { wrapper: testProviders({ store: createStore() }) });
  await act(flush);
}

/** Nothing drawn, not even empty space. */
const drawsNothing = () => expect(screen.getByTestId('host')).toBeEmptyElement();

// Clears the recorded calls but keeps the mocks' implementations, so openWebLink calls do not leak
// between tests.
beforeEach(() => jest.clearAllMocks());

describe('AnnouncementsSection', () => {
  // The emoji rows show that the limit counts UTF-16 units and not visible characters: 30 emoji
  // make 60 units and stay short, and one more letter makes 61.
  it.each([
    ['x'.repeat(60), false],
    ['x'.repeat(61), true],
    ['😀'.repeat(30), false], // 60 UTF-16 units
    ['😀'.repeat(30) + 'x', true],
  ])('takes three lines for a body of %j: %s', (body, threeLine) => {
    expect(isThreeLine(body)).toBe(threeLine);
  });

  it('lists the announcements in the order received under a heading', async () => {
    answer({
      'GET /public/mosques/al-noor/announcements': [
        announcementJson({ id: 'a-1', title: 'Iftar', pinned: true }),
        announcementJson({ id: 'a-2', title: 'Class', body: 'Tuesday evenings', pinned: false }),
      ],
    });
    await show(<AnnouncementsSection slug="al-noor" />);
    expect(screen.getByText(en.announcementsTitle)).toBeOnTheScreen();
    // The pattern matches the two titles and nothing else, and the matches come in tree order, so
    // the array shows the order of the rows.
    const titles = screen.getAllByText(/^(Iftar|Class)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Iftar', 'Class']);
    expect(screen.getByText('Tuesday evenings')).toBeOnTheScreen();
  });

  it.each([
    ['none', () => []],
    [
      'a failure',
      () => {
        // Thrown when the request is made, not when the table is built, because the reply is a
        // function.
        throw serverDown();
      },
    ],
  ])('shows nothing at all for %s', async (_name, reply) => {
    answer({ 'GET /public/mosques/al-noor/announcements': reply });
    await show(<AnnouncementsSection slug="al-noor" />);
    drawsNothing();
  });
});

describe('AdBannerCard', () => {
  it('shows only the first ad, and opens its web link', async () => {
    answer({
      'GET /public/ads': [
        adJson({ id: 'ad-1', title: 'Books' }),
        adJson({ id: 'ad-2', title: 'Dates' }),
        adJson({ id: 'ad-3', title: 'Attar' }),
      ],
    });
    await show(<AdBannerCard slug="al-noor" />);
    // The component upper-cases the caption itself, so the test looks for capitals.
    expect(screen.getByText('ADVERTISEMENT')).toBeOnTheScreen();
    expect(screen.getByLabelText('Books')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Dates')).toBeNull();
    fireEvent.press(screen.getByRole('link'));
    expect(openWebLink).toHaveBeenCalledWith('https://shop.example');
  });

  it.each([
    ['without a link', { linkUrl: null }],
    ['with a link that is not a web page', { linkUrl: 'intent://scan/#Intent;scheme=zxing;end' }],
  ])('does not react to taps %s', async (_name, over) => {
    // The first case has no link at all; the second has one whose scheme is not a web scheme. Both
    // must keep the picture while dropping the link role.
    answer({ 'GET /public/ads': [adJson(over)] });
    await show(<AdBannerCard slug="al-noor" />);
    expect(screen.getByLabelText('Books')).toBeOnTheScreen();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('leaves the caption alone when the picture fails to load', async () => {
    answer({ 'GET /public/ads': [adJson()] });
    await show(<AdBannerCard slug="al-noor" />);
    // Fires the picture's onError by hand, since no real image is loaded here. The picture must go
    // while the card and its caption stay.
    fireEvent(screen.getByLabelText('Books'), 'error', { nativeEvent: { error: 'gone' } });
    expect(screen.queryByLabelText('Books')).toBeNull();
    expect(screen.getByText('ADVERTISEMENT')).toBeOnTheScreen();
  });

  it('shows nothing without ads, also when they failed', async () => {
    answer({
      'GET /public/ads': () => {
        throw serverDown();
      },
    });
    await show(<AdBannerCard slug="al-noor" />);
    drawsNothing();
  });
});
