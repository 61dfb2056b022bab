// Stand-ins for expo-file-system and expo-image-manipulator that work on real pixels, shaped
// like the libraries' own objects: a File on a path with its size, bytes, handle and delete; a
// manipulator context with resize and renderAsync; an image ref with its size and saveAsync
// answering { uri, width, height }. The JPEG encoder behaves as Android's does: it drops the
// alpha of premultiplied pixels, so clear parts come out black.
import * as jpeg from 'jpeg-js';

import { decode, encode } from '@/platform/png';

export const CACHE = 'file:///data/user/0/app/cache/';

/** Every file there is, by URI. */
export const disk = new Map<string, Uint8Array>();

type Place = string | { readonly uri: string };

export class File {
  readonly uri: string;

  constructor(...parts: Place[]) {
    this.uri = parts.map((part) => (typeof part === 'string' ? part : part.uri)).join('');
  }

  private content(): Uint8Array {
    const content = disk.get(this.uri);
    if (content === undefined) throw new Error(`No file at ${this.uri}`);
    return content;
  }

  get exists(): boolean {
    return disk.has(this.uri);
  }

  get size(): number {
    return this.content().length;
  }

  async bytes(): Promise<Uint8Array> {
    return this.content().slice();
  }

  open() {
    const content = this.content();
    let offset = 0;
    return {
      get offset() {
        return offset;
      },
      size: content.length,
      readBytes(length: number) {
        const read = content.slice(offset, offset + length);
        offset += read.length;
        return read;
      },
      close() {},
    };
  }

  create(): void {
    if (disk.has(this.uri)) throw new Error(`A file exists at ${this.uri}`);
    disk.set(this.uri, new Uint8Array(0));
  }

  write(content: Uint8Array): void {
    disk.set(this.uri, content.slice());
  }

  delete(): void {
    if (!disk.delete(this.uri)) throw new Error(`No file at ${this.uri}`);
  }
}

export const Paths = { cache: { uri: CACHE } };

/** Straight (not premultiplied) RGBA. */
type Pixels = { readonly width: number; readonly height: number; readonly rgba: Uint8Array };

function pixelsOfFile(uri: string): Pixels {
  const bytes = new File(uri).open().readBytes(Number.MAX_SAFE_INTEGER);
  if (bytes[0] === 0xff && bytes[1] === 0xd8) {
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    return { width: image.width, height: image.height, rgba: image.data };
  }
  const png = decode(bytes);
  if (png.depth !== 8 || png.palette !== undefined) throw new Error('Not a PNG this fake reads');
  const rgba = new Uint8Array(png.width * png.height * 4);
  for (let i = 0; i < png.width * png.height; i++) {
    for (let c = 0; c < 3; c++) rgba[i * 4 + c] = png.data[i * png.channels + c]!;
    rgba[i * 4 + 3] = png.channels === 4 ? png.data[i * 4 + 3]! : 255;
  }
  return { width: png.width, height: png.height, rgba };
}

let saved = 0;

export class ImageRef {
  constructor(readonly pixels: Pixels) {}

  get width() {
    return this.pixels.width;
  }

  get height() {
    return this.pixels.height;
  }

  async saveAsync(options: { format: string; compress?: number }) {
    const { width, height, rgba } = this.pixels;
    let bytes: Uint8Array;
    if (options.format === 'png') {
      bytes = encode({ width, height, data: rgba, channels: 4, depth: 8 });
    } else {
      // Premultiplied, then the alpha dropped: Android's JPEG of a clear pixel is black.
      const opaque = new Uint8Array(rgba.length);
      for (let i = 0; i < rgba.length; i += 4) {
        for (let c = 0; c < 3; c++) opaque[i + c] = Math.round((rgba[i + c]! * rgba[i + 3]!) / 255);
        opaque[i + 3] = 255;
      }
      const quality = Math.round((options.compress ?? 1) * 100);
      bytes = jpeg.encode({ width, height, data: opaque }, quality).data;
    }
    const uri = `${CACHE}ImageManipulator/${++saved}.${options.format === 'png' ? 'png' : 'jpg'}`;
    disk.set(uri, bytes);
    return { uri, width, height };
  }
}

/** Nearest-neighbour scaling to the named side, proportions kept. */
function resized(pixels: Pixels, to: { width?: number; height?: number }): Pixels {
  const width = to.width ?? Math.round((pixels.width * to.height!) / pixels.height);
  const height = to.height ?? Math.round((pixels.height * to.width!) / pixels.width);
  const rgba = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    const sy = Math.min(pixels.height - 1, Math.floor((y * pixels.height) / height));
    for (let x = 0; x < width; x++) {
      const sx = Math.min(pixels.width - 1, Math.floor((x * pixels.width) / width));
      rgba.set(
        pixels.rgba.subarray((sy * pixels.width + sx) * 4, (sy * pixels.width + sx) * 4 + 4),
        (y * width + x) * 4,
      );
    }
  }
  return { width, height, rgba };
}

export const ImageManipulator = {
  manipulate(source: string | ImageRef) {
    const actions: { width?: number; height?: number }[] = [];
    const context = {
      resize(to: { width?: number; height?: number }) {
        actions.push(to);
        return context;
      },
      async renderAsync() {
        let pixels = typeof source === 'string' ? pixelsOfFile(source) : source.pixels;
        for (const to of actions) pixels = resized(pixels, to);
        return new ImageRef(pixels);
      },
    };
    return context;
  },
};

export const SaveFormat = { JPEG: 'jpeg', PNG: 'png', WEBP: 'webp' };

/** Decodes a JPEG the fake wrote, as RGBA. */
export function jpegPixels(uri: string): Pixels {
  const image = jpeg.decode(disk.get(uri)!, { useTArray: true, formatAsRGBA: true });
  return { width: image.width, height: image.height, rgba: image.data };
}
