// In a browser the picture is decoded, scaled and encoded by the browser's own image code
// (createImageBitmap, a canvas and its JPEG encoder), not by script loops over pixels. The
// canvas is painted white first, so transparent parts come out white rather than black.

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

async function blobOf(source: PictureSource): Promise<Blob> {
  if (source instanceof Uint8Array) return new Blob([new Uint8Array(source)]);
  return (await fetch(source.uri)).blob();
}

/** The output size, proportions kept, the named side set. */
export function scaledSize(width: number, height: number, resize: PictureResize): [number, number] {
  if (resize === null) return [width, height];
  if ('width' in resize)
    return [resize.width, Math.max(1, Math.round((height * resize.width) / width))];
  return [Math.max(1, Math.round((width * resize.height) / height)), resize.height];
}

async function jpegOf(bitmap: ImageBitmap, width: number, height: number, quality: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('No 2D canvas');
  context.fillStyle = '#FFFFFF';
  context.fillRect(0, 0, width, height);
  context.imageSmoothingQuality = 'high';
  context.drawImage(bitmap, 0, 0, width, height);
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', quality / 100),
  );
  if (blob === null || blob.type !== 'image/jpeg') throw new Error('No JPEG encoder');
  return new Uint8Array(await blob.arrayBuffer());
}

export const pictureEncoder = {
  // The canvas lays each size on white as it encodes it: no copy to prepare at the largest.
  async open(picture: { readonly upload: PictureSource }): Promise<OpenedPicture | null> {
    let bitmap: ImageBitmap;
    try {
      bitmap = await createImageBitmap(await blobOf(picture.upload));
    } catch {
      return null;
    }
    const { width, height } = bitmap;
    return {
      width,
      height,
      async encodeJpeg(resize, quality) {
        const [w, h] = scaledSize(width, height, resize);
        const bytes = await jpegOf(bitmap, w, h, quality);
        return { size: bytes.length, upload: bytes };
      },
    };
  },
};

/** The browser's encodings stay in memory: there is no file to delete. */
export function discardShrunkPictures(): void {}
