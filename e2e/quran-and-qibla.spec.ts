/*
 * Walks through the Quran reader and the Qibla finder as a user would, from search and translation
 * to playback and compass. The playback tests follow the player by its verse label, such as 1:1,
 * and allow longer waits where a recitation has to run out. The Qibla tests fix the browser's
 * position, on which their expected bearing and distance depend, and send made-up compass events
 * to the page.
 */
import { expect, test } from '@playwright/test';

test.describe('the Quran reader', () => {
  test('finds Al-Fatihah, switches the translation and follows the first verse as it plays', async ({
    page,
  }) => {
    await page.goto('/home');
    await page.getByText('Quran', { exact: true }).click();
    await expect(page).toHaveURL(/\/quran$/);

    await page.getByLabel('Search surah').fill('Fatiha');
    // Al-Baqarah being gone shows that the filter has taken effect before a result is clicked.
    await expect(page.getByText('Al-Baqarah')).toHaveCount(0);
    await page.getByText('Al-Fatihah').click();
    await expect(page).toHaveURL(/\/quran\/1$/);
    await expect(page.getByRole('heading', { name: 'Al-Fatihah' })).toBeVisible();
    await expect(
      page.getByText('In the name of Allah, the Entirely Merciful, the Especially Merciful'),
    ).toBeVisible();

    await page.getByRole('button', { name: 'Translation: Saheeh International' }).click();
    await page.getByText('Français').click();
    await expect(page.getByText("Au nom d'Allah, le Tout Miséricordieux").first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Translation: Hamidullah' })).toBeVisible();

    const first = page.getByTestId('verse-1:1');
    await first.getByRole('button', { name: 'Play' }).click();
    await expect(first.getByTestId('verse-highlight')).toBeVisible();
    await expect(first.getByRole('button', { name: 'Pause' })).toBeVisible();
    await expect(page.getByText('1:1', { exact: true })).toBeVisible();
    // The silent recitation ends after a few seconds and the player goes back to rest.
    await expect(first.getByTestId('verse-highlight')).toHaveCount(0, { timeout: 15_000 });
    await expect(page.getByText('1:1', { exact: true })).toHaveCount(0);
  });

  test('plays a whole surah verse after verse', async ({ page }) => {
    await page.goto('/quran/112');
    await page.getByRole('button', { name: 'Play surah' }).click();
    await expect(page.getByText('112:1', { exact: true })).toBeVisible();
    // Nothing is pressed in between: the second verse has to start by itself when the first ends,
    // hence the longer timeout.
    await expect(page.getByText('112:2', { exact: true })).toBeVisible({ timeout: 15_000 });
    await page.getByRole('button', { name: 'Play surah' }).click(); // now the stop action
    await expect(page.getByText('112:2', { exact: true })).toHaveCount(0);
  });

  test('a deep link opens its surah without the chapter list', async ({ page }) => {
    await page.goto('/quran/112');
    await expect(page.getByRole('heading', { name: 'Quran' })).toBeVisible();
    // Surah 112 has four verses, so the last one is already on show and there is nothing more to
    // load.
    await expect(page.getByTestId('verse-112:4')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Load more verses' })).toHaveCount(0);
  });
});

test.describe('the Qibla finder', () => {
  test.use({ geolocation: { latitude: 10, longitude: 76 }, permissions: ['geolocation'] });

  test('shows the bearing and distance from the browser position', async ({ page }) => {
    await page.goto('/qibla');
    await expect(page.getByText('Qibla is 293° from north').first()).toBeVisible();
    await expect(page.getByText('4,063 km to Makkah')).toBeVisible();
    await expect(page.getByText('From your current location')).toBeVisible();
  });

  test('follows the compass and confirms when the phone faces the Qibla', async ({ page }) => {
    await page.goto('/qibla');
    await expect(page.getByText('From your current location')).toBeVisible();
    // An absolute orientation of alpha a is a heading of 360 - a.
    const turnTo = (heading: number) =>
      page.evaluate((alpha) => {
        // The same reading is sent forty times, so that even a display averaging several readings
        // ends up at this heading.
        for (let i = 0; i < 40; i++) {
          const event = new DeviceOrientationEvent('deviceorientationabsolute', {
            alpha,
            absolute: true,
          });
          window.dispatchEvent(event);
        }
      }, 360 - heading);
    await turnTo(190);
    // The Qibla lies at 293° from here, and 293 - 190 = 103, a turn to the right.
    await expect(page.getByText('Turn right 103°')).toBeVisible();
    // Three degrees short of 293, so the confirmation must allow for at least that much deviation.
    await turnTo(290);
    await expect(page.getByText('You are facing the Qibla')).toBeVisible();
  });
});
