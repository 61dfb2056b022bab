// Banner pictures are decoded, resized and encoded by the native image library, on its own
// threads. Android's library cannot draw a picture over a colour, and its JPEG encoder turns
// transparent pixels black; so a picture that may have transparency is first shrunk to the
// largest size it is used at and saved as a PNG by the library, laid on white in script (on the
// JavaScript thread, in slices between which it draws and answers touches: the library code it
// needs cannot run in a worklet), and handed back.
//
// Every file written here lives in the cache until `discardShrunkPictures`.

import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat, type ImageRef } from 'expo-image-manipulator';

import { runInSlices } from '@/core/stepwise';
import { flattenPngOnWhiteSteps } from '@/platform/flatten-on-white';
import { mayHaveTransparency } from '@/platform/picture-transparency';
import { writeTempFile } from '@/platform/temp-file';

export type PictureSource = Uint8Array | { readonly uri: string };
export type PictureResize = { readonly width: number } | { readonly height: number } | null;

export type OpenedPicture = {
  readonly width: number;
  readonly height: number;
  encodeJpeg(
    resize: PictureResize,
    quality: number,
  ): Promise<{ size: number; upload: PictureSource }>;
};

/** Enough of a file's start for the transparency test to find its chunks. */
const HEAD_BYTES = 64 * 1024;

const written = new Set<string>();
let flattenedCount = 0;

function headOf(uri: string): Uint8Array {
  const file = new File(uri);
  const handle = file.open();
  try {
    return handle.readBytes(Math.min(HEAD_BYTES, file.size ?? HEAD_BYTES));
  } finally {
    handle.close();
  }
}

/** The resize that brings the longer side down to `largest`; none when it is not longer. */
function shrinkTo(image: ImageRef, largest: number): PictureResize {
  if (Math.max(image.width, image.height) <= largest) return null;
  return image.width < image.height ? { height: largest } : { width: largest };
}

/** The picture laid on white, or null when it turns out to have no transparency. */
async function flattened(decoded: ImageRef, largest: number): Promise<ImageRef | null> {
  const context = ImageManipulator.manipulate(decoded);
  const resize = shrinkTo(decoded, largest);
  if (resize !== null) context.resize(resize);
  const shrunk = await (await context.renderAsync()).saveAsync({ format: SaveFormat.PNG });
  written.add(shrunk.uri);
  const flat = await runInSlices(flattenPngOnWhiteSteps(await new File(shrunk.uri).bytes()));
  if (flat === null) return null;
  const saved = await writeTempFile(`banner-on-white-${++flattenedCount}.png`, flat);
  written.add(saved.uri);
  return ImageManipulator.manipulate(saved.uri).renderAsync();
}

/** Whether to lay the picture on white: it may have transparent parts. */
function mayBeTransparent(uri: string): boolean {
  try {
    return mayHaveTransparency(headOf(uri));
  } catch {
    // Unreadable here: the library still reads it, only without a white background.
    return false;
  }
}

export const pictureEncoder = {
  /**
   * The decoded picture, laid on white when it has transparency; `largest` is the longest side
   * it will be encoded at, so the copy laid on white need not be larger.
   */
  async open(
    picture: { readonly upload: PictureSource },
    largest = Number.POSITIVE_INFINITY,
  ): Promise<OpenedPicture | null> {
    const source = picture.upload;
    if (source instanceof Uint8Array) return null;
    let decoded: ImageRef;
    try {
      decoded = await ImageManipulator.manipulate(source.uri).renderAsync();
    } catch {
      return null;
    }
    let base = decoded;
    if (mayBeTransparent(source.uri)) {
      try {
        base = (await flattened(decoded, largest)) ?? decoded;
      } catch {
        // Laying it on white failed: the picture still goes, with black where it was clear.
      }
    }
    const { width, height } = base;
    return {
      width,
      height,
      async encodeJpeg(resize, quality) {
        const context = ImageManipulator.manipulate(base);
        if (resize !== null) context.resize(resize);
        const image = await context.renderAsync();
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
        written.add(saved.uri);
        const size = new File(saved.uri).size;
        return { size: size ?? Number.POSITIVE_INFINITY, upload: { uri: saved.uri } };
      },
    };
  },
};

/** Deletes every file the encoder wrote: call it once the upload has ended, either way. */
export function discardShrunkPictures(): void {
  for (const uri of written) {
    try {
      const file = new File(uri);
      if (file.exists) file.delete();
    } catch {
      // already gone; the cache is the system's to clear in the end
    }
  }
  written.clear();
}
