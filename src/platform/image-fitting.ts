// Banner pictures are decoded, resized and encoded by the native image library, on its own
// threads; nothing here touches a pixel.
//
// Android's image library cannot draw a picture over a colour, so a transparent part of a PNG
// is encoded as its JPEG encoder leaves it.

import { File } from 'expo-file-system';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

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

export const pictureEncoder = {
  async open(picture: { readonly upload: PictureSource }): Promise<OpenedPicture | null> {
    const source = picture.upload;
    if (source instanceof Uint8Array) return null;
    let decoded;
    try {
      decoded = await ImageManipulator.manipulate(source.uri).renderAsync();
    } catch {
      return null;
    }
    const { width, height } = decoded;
    return {
      width,
      height,
      async encodeJpeg(resize, quality) {
        const context = ImageManipulator.manipulate(decoded);
        if (resize !== null) context.resize(resize);
        const image = await context.renderAsync();
        const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality / 100 });
        const size = new File(saved.uri).size;
        return { size: size ?? Number.POSITIVE_INFINITY, upload: { uri: saved.uri } };
      },
    };
  },
};
