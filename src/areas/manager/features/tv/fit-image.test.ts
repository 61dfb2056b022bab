/*
 * Checks how a picture is renamed, resized and re-encoded to fit the upload limit, without
 * touching a real image. A fake encoder stands in for the platform: each test decides how large
 * every attempt turns out, then reads back which attempts were made and in what order.
 */
import {
  fitImageForUpload,
  jpegName,
  resizeFor,
  type PickedPicture,
  type PictureEncoder,
  type Resize,
} from './fit-image';

type Attempt = [Resize, number];

/** An encoder whose output size is chosen per attempt; it records what was tried. */
function fakeEncoder(
  width: number,
  height: number,
  sizeOf: (resize: Resize, quality: number) => number,
): PictureEncoder & { attempts: Attempt[]; opened: number; largest: number[] } {
  // The methods write to this same object, which is also what the test holds; `opened` is a
  // number, so a copy would stay at 0.
  const encoder = {
    attempts: [] as Attempt[],
    opened: 0,
    largest: [] as number[],
    async open(_picture: PickedPicture, largest: number) {
      encoder.opened++;
      encoder.largest.push(largest);
      return {
        width,
        height,
        async encodeJpeg(resize: Resize, quality: number) {
          encoder.attempts.push([resize, quality]);
          // The single byte is the quality, which lets a test tell which attempt was returned:
          // quality 70 gives `[70]`.
          return { size: sizeOf(resize, quality), upload: new Uint8Array([quality]) };
        },
      };
    },
  };
  return encoder;
}

/**
 * The size is just a claimed number; no file of that length has to exist.
 */
const picture = (size: number, name = 'photo.png'): PickedPicture => ({
  upload: { uri: 'file:///picked/photo.png' },
  name,
  size,
});

describe('the file name of a shrunk picture', () => {
  // Only the part after the last dot is replaced, whatever its case. In ".png" that dot is at
  // index 0, which leaves an empty stem and brings in the fallback name.
  it.each([
    ['photo.png', 'photo.jpg'],
    ['photo.final.png', 'photo.final.jpg'],
    ['.png', 'banner.jpg'],
    ['scan', 'scan.jpg'],
    ['a.JPEG', 'a.jpg'],
  ])('%s → %s', (name, expected) => {
    expect(jpegName(name)).toBe(expected);
  });
});

describe('the resize for a target size', () => {
  // A target equal to the longer side gives null, as 1920×1080 at 1920 shows. A square counts as
  // landscape and is set by its width.
  it.each([
    [4000, 3000, 1920, { width: 1920 }],
    [3000, 4000, 1920, { height: 1920 }],
    [2000, 2000, 1920, { width: 1920 }],
    [1000, 800, 1920, null],
    [1000, 800, 1080, null],
    [1000, 800, 800, { width: 800 }],
    [1920, 1080, 1920, null],
  ])('%i×%i at %i', (width, height, target, expected) => {
    expect(resizeFor(width, height, target)).toEqual(expected);
  });
});

describe('fitting a picture under the limit', () => {
  it('sends a picture of 900 KB or less unchanged, without decoding it', async () => {
    const encoder = fakeEncoder(4000, 3000, () => 0);
    // 900 × 1024 = 921,600 bytes is exactly the limit, which still counts as fitting; one byte
    // more makes the picture go through the encoder.
    const small = picture(921_600);
    expect(await fitImageForUpload(small, encoder)).toEqual({
      upload: small.upload,
      fileName: 'photo.png',
    });
    expect(encoder.opened).toBe(0);
  });

  it('sends an undecodable picture as it is, whatever its size', async () => {
    // Far above the limit, so the size check cannot be what lets it through; the null from `open`
    // is.
    const big = picture(30 * 1024 * 1024, 'scan.heic');
    const encoder: PictureEncoder = { open: async () => null };
    expect(await fitImageForUpload(big, encoder)).toEqual({
      upload: big.upload,
      fileName: 'scan.heic',
    });
  });

  it('tries the largest size and best quality first and stops at the first fit', async () => {
    // Only the fifth combination fits: three qualities at 1920 fail, then 1440 at 85, and 1440 at
    // 70 ends the search.
    const encoder = fakeEncoder(4000, 3000, (resize, quality) =>
      resize !== null && 'width' in resize && resize.width === 1440 && quality === 70
        ? 900_000
        : 2_000_000,
    );
    const fitted = await fitImageForUpload(picture(921_601), encoder);
    expect(encoder.attempts).toEqual([
      [{ width: 1920 }, 85],
      [{ width: 1920 }, 70],
      [{ width: 1920 }, 55],
      [{ width: 1440 }, 85],
      [{ width: 1440 }, 70],
    ]);
    expect(fitted).toEqual({ upload: new Uint8Array([70]), fileName: 'photo.jpg' });
  });

  it('keeps a smaller picture at its own size until a target is smaller than it', async () => {
    const encoder = fakeEncoder(1000, 800, () => 2_000_000);
    await fitImageForUpload(picture(1_000_000), encoder);
    // With a longer side of 1000, the targets 1920, 1440 and 1080 each give null for three
    // qualities, hence nine; 800 and 600 then give three each.
    expect(encoder.attempts.map(([resize]) => resize)).toEqual([
      ...Array<Resize>(9).fill(null),
      ...Array<Resize>(3).fill({ width: 800 }),
      ...Array<Resize>(3).fill({ width: 600 }),
    ]);
  });

  it('tells the platform the longest side it will ask for, so a copy need not be larger', async () => {
    const encoder = fakeEncoder(4000, 3000, () => 100);
    await fitImageForUpload(picture(5_000_000), encoder);
    // The one-element list also shows that the picture is opened once, not once per target.
    expect(encoder.largest).toEqual([1920]);
  });

  it('resizes a portrait picture by its height', async () => {
    const encoder = fakeEncoder(3000, 4000, () => 100);
    await fitImageForUpload(picture(5_000_000), encoder);
    expect(encoder.attempts).toEqual([[{ height: 1920 }, 85]]);
  });

  it('gives up after the fifteen encodings when none fits', async () => {
    // One byte over the limit at every attempt, so all 5 sizes × 3 qualities are used up.
    const encoder = fakeEncoder(8000, 6000, () => 921_601);
    expect(await fitImageForUpload(picture(40_000_000), encoder)).toBeNull();
    expect(encoder.attempts).toHaveLength(15);
  });
});
