// Draws the banners of the seeded ads into PNG files with headless Chromium, from the same
// pictures the development API draws for an ad without one. The seeded ads carry them as data
// addresses, which every image view of the app can show without a secure web server.
// Run by hand: npx tsx scripts/make-ad-pictures.ts (Chromium from CHROMIUM_PATH or the PATH).
import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { adFixtures } from '../devserver/fixtures/ads';
import { adPicturePath } from '../devserver/fixtures/ad-pictures';
import { adSvg } from '../devserver/routes/dev-assets';

// Half the drawing's size: sharp on a phone's banner, small enough to travel in every answer.
const WIDTH = 600;
const HEIGHT = 200;

async function main(): Promise<void> {
  const executablePath =
    process.env.CHROMIUM_PATH ??
    spawnSync('sh', ['-c', 'command -v chromium'], { encoding: 'utf8' }).stdout.trim();
  if (!executablePath) throw new Error('Chromium was not found; set CHROMIUM_PATH.');
  const browser = await chromium.launch({ executablePath });
  try {
    const page = await browser.newPage({ viewport: { width: WIDTH, height: HEIGHT } });
    for (const ad of adFixtures) {
      const svg = adSvg(ad).replace(
        'width="1200" height="400"',
        `width="${WIDTH}" height="${HEIGHT}"`,
      );
      await page.setContent(`<html><body style="margin:0">${svg}</body></html>`);
      const png = await page.screenshot({ clip: { x: 0, y: 0, width: WIDTH, height: HEIGHT } });
      const file = adPicturePath(ad.id);
      writeFileSync(file, png);
      console.log(`${path.basename(file)}: ${png.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

void main();
