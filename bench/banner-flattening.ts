// Times laying a transparent TV banner picture on white, as the manager's upload does on Android
// before the native library encodes its JPEGs: a 1920 × 1440 RGBA PNG as the library saves it,
// in one go, and in the slices the upload runs it in, with the longest stretch of work between
// two pauses (the JavaScript thread draws and answers touches only in those pauses) and the
// longest event-loop delay.
// Run: npx tsx bench/banner-flattening.ts
import { flattenPngOnWhite, flattenPngOnWhiteSteps } from '../src/platform/flatten-on-white';
import { encode } from '../src/platform/png';

import { timeSlices } from './slices';

const WIDTH = 1920;
const HEIGHT = 1440;

/** A logo-like picture: a gradient disc, opaque, on a clear and partly see-through ground. */
function banner(): Uint8Array {
  const data = new Uint8Array(WIDTH * HEIGHT * 4);
  let seed = 1;
  for (let i = 0; i < WIDTH * HEIGHT; i++) {
    const x = i % WIDTH;
    const y = Math.floor(i / WIDTH);
    seed = (seed * 1103515245 + 12345) >>> 0;
    data.set(
      [
        (x * 7) & 255,
        (y * 3) & 255,
        ((x + y) >> 3) & 255,
        Math.hypot(x - WIDTH / 2, y - HEIGHT / 2) < 600 ? 255 : (seed >>> 24) & 0x3f,
      ],
      i * 4,
    );
  }
  return encode({ width: WIDTH, height: HEIGHT, data, channels: 4, depth: 8 });
}

function median(values: number[]): number {
  return [...values].sort((a, b) => a - b)[values.length >> 1]!;
}

async function main() {
  const png = banner();
  const fmt = (ms: number) => `${ms.toFixed(0)} ms`;
  console.log(`A ${WIDTH} × ${HEIGHT} RGBA PNG of ${png.length} bytes, laid on white`);
  // A first run warms the code up, as a second picture on the device would find it.
  flattenPngOnWhite(png);
  const once: number[] = [];
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    flattenPngOnWhite(png);
    once.push(performance.now() - start);
  }
  console.log(`  in one go: ${fmt(median(once))} (median of 3)`);
  const runs = [];
  for (let i = 0; i < 3; i++) runs.push(await timeSlices(flattenPngOnWhiteSteps(png)));
  const worst = runs.reduce((a, b) => (b.longest > a.longest ? b : a));
  console.log(
    `  in slices: ${fmt(median(runs.map((r) => r.total)))} (median of 3), ${worst.pauses} pauses; ` +
      `longest stretch between pauses ${fmt(worst.longest)} ` +
      `(${fmt(Math.max(...runs.map((r) => r.longestCpu)))} of CPU time), ` +
      `longest event-loop delay ${fmt(Math.max(...runs.map((r) => r.lag)))}`,
  );
}

void main();
