// Bringing a banner picture under the upload limit. The decoding, resizing and encoding run in
// the platform's image library, off the JavaScript thread (only laying a transparent picture on
// white runs in script, on Android); this file only decides what to try.

import type { BannerUpload } from '@/areas/manager/repositories/banner-part';

export const UPLOAD_LIMIT_BYTES = 900 * 1024;
export const TARGET_SIZES = [1920, 1440, 1080, 800, 600] as const;
export const JPEG_QUALITIES = [85, 70, 55] as const;

/** A picked picture: where it is, its name and its size in bytes. */
export type PickedPicture = {
  readonly upload: BannerUpload;
  readonly name: string;
  readonly size: number;
};

/** The longer side set to the target size; none to keep the picture's own size. */
export type Resize = { readonly width: number } | { readonly height: number } | null;

export type EncodedPicture = { readonly size: number; readonly upload: BannerUpload };

/** A decoded picture, already flattened on white. */
export type OpenedPicture = {
  readonly width: number;
  readonly height: number;
  encodeJpeg(resize: Resize, quality: number): Promise<EncodedPicture>;
};

export type PictureEncoder = {
  /**
   * Null when the bytes are not a picture the platform can decode. `largest` is the longest
   * side any encoding will have.
   */
  open(picture: PickedPicture, largest: number): Promise<OpenedPicture | null>;
};

export type FittedImage = { readonly upload: BannerUpload; readonly fileName: string };

/** "photo.final.png" → "photo.final.jpg"; ".png" → "banner.jpg"; "scan" → "scan.jpg". */
export function jpegName(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  const stem = dot < 0 ? fileName : fileName.slice(0, dot);
  return `${stem === '' ? 'banner' : stem}.jpg`;
}

/** The resize for one target size: the longer side, or none when the picture is not larger. */
export function resizeFor(width: number, height: number, target: number): Resize {
  if (target >= Math.max(width, height)) return null;
  return width < height ? { height: target } : { width: target };
}

/**
 * The picture as it can be uploaded: unchanged when it already fits or cannot be decoded (the
 * server then decides), else the first of the sizes and qualities that fits, as a JPEG; null
 * when none does.
 */
export async function fitImageForUpload(
  picture: PickedPicture,
  encoder: PictureEncoder,
): Promise<FittedImage | null> {
  if (picture.size <= UPLOAD_LIMIT_BYTES) return { upload: picture.upload, fileName: picture.name };
  const opened = await encoder.open(picture, TARGET_SIZES[0]);
  if (opened === null) return { upload: picture.upload, fileName: picture.name };
  const fileName = jpegName(picture.name);
  for (const target of TARGET_SIZES) {
    const resize = resizeFor(opened.width, opened.height, target);
    for (const quality of JPEG_QUALITIES) {
      const encoded = await opened.encodeJpeg(resize, quality);
      if (encoded.size <= UPLOAD_LIMIT_BYTES) return { upload: encoded.upload, fileName };
    }
  }
  return null;
}
