import { expect, test, type Page } from '@playwright/test';

/** Mosques on the first page of a search. */
const FIRST_PAGE_SIZE = 20;

// The centre of Kozhikode: four registered mosques lie within 10 km, and unregistered places
// all around.
const KOZHIKODE = { latitude: 11.2588, longitude: 75.7804 };
// Between Kollam and Alappuzha: no mosque within 10 km, two within 50 km.
const BACKWATERS = { latitude: 9.2, longitude: 76.5 };

const DISTANCE = /^(\d+) m$|^(\d+\.\d) km$/;

/** The distances of the listed mosques, in kilometres, top to bottom. */
async function listedDistances(page: Page): Promise<number[]> {
  const texts = await page.getByText(DISTANCE).allTextContents();
  return texts.map((text) => {
    const match = DISTANCE.exec(text.trim());
    if (match === null) throw new Error(`not a distance: ${text}`);
    return match[1] !== undefined ? Number(match[1]) / 1000 : Number(match[2]);
  });
}

function nearMeChip(page: Page, km: number) {
  return page.getByText(`Near me · ${km} km`, { exact: true });
}

test.describe('with the position of Kozhikode', () => {
  test.use({ geolocation: KOZHIKODE, permissions: ['geolocation'] });

  test('discover lists the mosques near me by distance', async ({ page }) => {
    await page.goto('/discover');
    await expect(nearMeChip(page, 10)).toBeVisible();
    await expect(page.getByText('Palayam Juma Masjid Kozhikode')).toBeVisible();
    const distances = await listedDistances(page);
    expect(distances).toHaveLength(4);
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
    expect(Math.max(...distances)).toBeLessThanOrEqual(10);
    await expect(page.getByText(/No mosques within 10 km/)).toHaveCount(0);

    // The same results on the map: a tapped pin shows the mosque's card, which opens its page.
    await page.getByRole('button', { name: 'Show map' }).click();
    await page.getByRole('button', { name: 'Muchundi Palli' }).click();
    await expect(page.getByText('1.8 km away')).toBeVisible();
    await page.getByText('1.8 km away').click();
    await expect(page).toHaveURL(/\/discover\/mosque\/muchundi-palli$/);
  });

  test('the radius and type chips narrow and widen the search', async ({ page }) => {
    await page.goto('/discover');
    await expect(page.getByText('Kuttichira Juma Masjid')).toBeVisible();
    await page.getByText('25 km', { exact: true }).click();
    await expect(nearMeChip(page, 25)).toBeVisible();
    await expect(page.getByText('Feroke Juma Masjid')).toBeVisible();
    await expect(page.getByText('Markaz Masjid Karanthur')).toBeVisible();
    expect(Math.max(...(await listedDistances(page)))).toBeGreaterThan(10);

    await page.getByRole('button', { name: 'Masjid', exact: true }).click();
    await expect(page.getByText('Muchundi Palli')).toBeVisible();
    await expect(page.getByText('Kuttichira Juma Masjid')).toHaveCount(0);
    // Unselecting the type brings all back within the same radius.
    await page.getByRole('button', { name: 'Masjid', exact: true }).click();
    await expect(page.getByText('Feroke Juma Masjid')).toBeVisible();

    // Tapping the selected near-me chip goes back to 10 km around the same position.
    await nearMeChip(page, 25).click();
    await expect(nearMeChip(page, 10)).toBeVisible();
    await expect(page.getByText('Feroke Juma Masjid')).toHaveCount(0);
    await expect(page.getByText('Kuttichira Juma Masjid')).toBeVisible();
  });

  test('the map tab shows the mosques and the unregistered places of the visible area', async ({
    page,
  }) => {
    await page.goto('/map');
    await expect(page.getByText('On Salvero · 35')).toBeVisible();
    // The quiet search of the opening area finds places that are not registered.
    await expect(page.getByText(/^Not registered · [1-9]\d*$/)).toBeVisible();
    await expect(page.getByRole('button', { name: 'Nadakkavu Juma Masjid' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Palayam Juma Masjid Kozhikode' })).toBeVisible();

    // A place's card says it is not registered.
    await page.getByRole('button', { name: 'Nadakkavu Juma Masjid' }).click();
    await expect(
      page.getByText('Not on Salvero yet, so prayer times aren’t available.'),
    ).toBeVisible();

    // A registered mosque's card leads to its page in the discover tab.
    await page.getByRole('button', { name: 'Palayam Juma Masjid Kozhikode' }).click();
    await expect(page.getByText('Not on Salvero yet', { exact: false })).toHaveCount(0);
    await page.getByText('Palayam Juma Masjid Kozhikode').last().click();
    await expect(page).toHaveURL(/\/discover\/mosque\/kozhikode-palayam-juma-masjid$/);
    await expect(page.getByText('Palayam Juma Masjid Kozhikode').first()).toBeVisible();
  });
});

test.describe('the live position on the map tab', () => {
  test.use({ geolocation: KOZHIKODE, permissions: ['geolocation'] });

  test('is watched only while the map is on view and the app in front', async ({ page }) => {
    // Counts the browser's running position watches.
    await page.addInitScript(() => {
      const geo = navigator.geolocation;
      const watch = geo.watchPosition.bind(geo);
      const clear = geo.clearWatch.bind(geo);
      const running = new Set<number>();
      const show = () => (document.documentElement.dataset.watches = String(running.size));
      geo.watchPosition = (...args) => {
        const id = watch(...args);
        running.add(id);
        show();
        return id;
      };
      geo.clearWatch = (id) => {
        running.delete(id);
        clear(id);
        show();
      };
    });
    const watches = () => page.evaluate(() => document.documentElement.dataset.watches ?? '0');
    const setHidden = (hidden: boolean) =>
      page.evaluate((on) => {
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (on ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);

    await page.goto('/map');
    await expect(page.getByText('On Salvero · 35')).toBeVisible();
    await expect.poll(watches).toBe('1');

    await page.getByTestId('tab-home').click();
    await expect(page).toHaveURL(/\/home$/);
    await expect.poll(watches).toBe('0');
    await page.getByTestId('tab-map').click();
    await expect.poll(watches).toBe('1');

    await setHidden(true);
    await expect.poll(watches).toBe('0');
    await setHidden(false);
    await expect.poll(watches).toBe('1');
  });
});

test.describe('with nothing near', () => {
  test.use({ geolocation: BACKWATERS, permissions: ['geolocation'] });

  test('a search with nothing within 10 km widens to 50 km and says so', async ({ page }) => {
    await page.goto('/discover');
    await expect(
      page.getByText('No mosques within 10 km: showing mosques within 50 km.'),
    ).toBeVisible();
    await expect(nearMeChip(page, 50)).toBeVisible();
    await expect(page.getByText('Kollam Valiyapalli')).toBeVisible();
    await expect(page.getByText('Alappuzha Juma Masjid')).toBeVisible();
    const distances = await listedDistances(page);
    expect(distances.every((km) => km > 10 && km <= 50)).toBe(true);
    expect([...distances].sort((a, b) => a - b)).toEqual(distances);
  });
});

test.describe('without the location permission', () => {
  test('discover searches everywhere, pages with "Load more", and near me says it is denied', async ({
    page,
  }) => {
    await page.goto('/discover');
    await expect(page.getByText('Load more')).toBeVisible();
    // One heart per row.
    const rows = page.getByRole('button', { name: 'Add to favourites' });
    // The list draws its first page in batches, moving the button down as it goes: a click
    // before the last batch can land on a row instead.
    await expect(rows).toHaveCount(FIRST_PAGE_SIZE);
    // A tap while the list still lays out its rows can be taken as the start of a scroll, as
    // on a phone: tap again until the list answers it.
    await expect(async () => {
      await page.getByText('Load more').click({ timeout: 1_000 });
      await expect(page.getByText('Load more')).toHaveCount(0, { timeout: 1_000 });
    }).toPass();
    await expect.poll(() => rows.count()).toBeGreaterThan(FIRST_PAGE_SIZE);

    await page.getByText('Near me', { exact: true }).click();
    await expect(
      page.getByText(
        'Location permission was denied. You can still search by mosque name or town.',
      ),
    ).toBeVisible();
    // A browser has no settings page of the app: the message comes alone.
    await expect(page.getByRole('button', { name: 'Settings' })).toHaveCount(0);
    await expect(page.getByText('Near me', { exact: true })).toBeVisible();
  });
});
