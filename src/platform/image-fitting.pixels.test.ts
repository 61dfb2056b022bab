/*
 * Runs the native picture encoder on an in-memory image library and disk, then decodes its JPEGs
 * to check real pixels. A test puts a picture on the disk, opens it through the encoder, encodes
 * it, and looks up the result under the uri it was given. The keys left on the disk show which
 * files the encoder wrote and which it deleted.
 */
import * as jpeg from 'jpeg-js';

import { CACHE, disk, jpegPixels } from '@/platform/__testing__/fake-image-library';
import { encode } from '@/platform/png';

import { discardShrunkPictures, pictureEncoder } from './image-fitting';

// Both Expo modules are replaced by the same fake module, the one the test imports disk from. A
// file saved by the image library can therefore be read through File and seen by the test.
jest.mock('expo-file-system', () =>
  jest.requireActual('@/platform/__testing__/fake-image-library'),
);
jest.mock('expo-image-manipulator', () =>
  jest.requireActual('@/platform/__testing__/fake-image-library'),
);

const PICKED = 'file:///data/user/0/app/cache/DocumentPicker/logo.png';

/** A logo: opaque red on the left, clear on the right (its hidden colour blue). */
function logo(width: number, height: number): Uint8Array {
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      // Four bytes a pixel, row by row. The clear half carries blue under an alpha of 0, so merely
      // dropping the alpha would show up as blue instead of white.
      rgba.set(x < width / 2 ? [200, 30, 40, 255] : [0, 0, 255, 0], (y * width + x) * 4);
    }
  }
  return encode({ width, height, data: rgba, channels: 4, depth: 8 });
}

function pixelAt(image: ReturnType<typeof jpegPixels>, x: number, y: number): number[] {
  // Pixel (8, 24) of a 64 wide image starts at (24 * 64 + 8) * 4 = 6176; the three bytes from
  // there are its colour, without alpha.
  const at = (y * image.width + x) * 4;
  return Array.from(image.rgba.subarray(at, at + 3));
}

/** Within what a JPEG at quality 85 keeps of a flat colour. */
function near(actual: number[], expected: number[]) {
  expect(actual.map((value, i) => Math.abs(value - expected[i]!) <= 8)).toEqual([true, true, true]);
}

/**
 * Whatever is on the disk besides the picked file was written by the encoder.
 */
const shrunkFiles = () => [...disk.keys()].filter((uri) => uri !== PICKED);

beforeEach(() => {
  disk.clear();
});

describe('a picture with transparency on Android', () => {
  it('comes out as a JPEG that is white where it was clear', async () => {
    disk.set(PICKED, logo(64, 48));
    const opened = await pictureEncoder.open({ upload: { uri: PICKED } }, 1920);
    expect([opened?.width, opened?.height]).toEqual([64, 48]);
    const encoded = await opened!.encodeJpeg(null, 85);
    const image = jpegPixels((encoded.upload as { uri: string }).uri);
    // Both samples lie well away from the edge at x = 32, where JPEG compression blends the two
    // colours.
    near(pixelAt(image, 8, 24), [200, 30, 40]);
    near(pixelAt(image, 56, 24), [255, 255, 255]);
    expect(encoded.size).toBe(disk.get((encoded.upload as { uri: string }).uri)!.length);
  });

  it('is laid on white at the largest size it is used at, and sized down from there', async () => {
    disk.set(PICKED, logo(2400, 60));
    const opened = await pictureEncoder.open({ upload: { uri: PICKED } }, 1920);
    // 2400 shrinks to 1920, a factor of 0.8, so the height goes from 60 to 48. The opened size is
    // that of the white copy, not of the picked file.
    expect([opened?.width, opened?.height]).toEqual([1920, 48]);
    const encoded = await opened!.encodeJpeg({ width: 1440 }, 70);
    const image = jpegPixels((encoded.upload as { uri: string }).uri);
    // The second step scales 1920x48 by 0.75, which moves the colour edge to x = 720, between the
    // two samples.
    expect([image.width, image.height]).toEqual([1440, 36]);
    near(pixelAt(image, 100, 18), [200, 30, 40]);
    near(pixelAt(image, 1400, 18), [255, 255, 255]);
  });

  it('leaves an opaque picture to the library alone', async () => {
    // A JPEG has no alpha channel, so the encoder must skip the white copy.
    const photo = jpeg.encode(
      { width: 16, height: 16, data: new Uint8Array(16 * 16 * 4).fill(90) },
      90,
    ).data;
    disk.set(PICKED, photo);
    const opened = await pictureEncoder.open({ upload: { uri: PICKED } }, 1920);
    await opened!.encodeJpeg(null, 85);
    // Only the one JPEG: no PNG copy was made to lay on white.
    expect(shrunkFiles()).toHaveLength(1);
    expect(shrunkFiles()[0]).toMatch(new RegExp(`^${CACHE}ImageManipulator/\\d+\\.jpg$`));
  });
});

describe('the shrunk files', () => {
  it('are all deleted once the upload is done, the picked file kept', async () => {
    disk.set(PICKED, logo(64, 48));
    const opened = await pictureEncoder.open({ upload: { uri: PICKED } }, 1920);
    await opened!.encodeJpeg(null, 85);
    await opened!.encodeJpeg({ width: 32 }, 55);
    // The PNG shrunk by the library, the copy laid on white, two JPEGs.
    expect(shrunkFiles()).toHaveLength(4);
    // The encoder's list of written files lasts across tests, so it also names files that
    // disk.clear() has already removed; those are passed over.
    discardShrunkPictures();
    expect([...disk.keys()]).toEqual([PICKED]);
    // Once is enough: a second call finds nothing left to delete.
    expect(() => discardShrunkPictures()).not.toThrow();
  });
});
