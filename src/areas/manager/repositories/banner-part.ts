// The one part of a banner upload. A browser (and Jest) sends a Blob; React Native cannot put
// in-memory bytes into a form, so there the part is the picture's file URI. Either way the part
// names its content type: Android refuses a binary part without one.

/** The picture to upload: its bytes, or (in the app) the file the image shrinker wrote. */
export type BannerUpload = Uint8Array | { readonly uri: string };

const TYPES: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  webp: 'image/webp',
  gif: 'image/gif',
  heic: 'image/heic',
};

export function contentTypeOf(fileName: string): string {
  const extension = /\.([A-Za-z0-9]+)$/.exec(fileName)?.[1]?.toLowerCase();
  return (extension !== undefined ? TYPES[extension] : undefined) ?? 'application/octet-stream';
}

export type NativeFilePart = { uri: string; name: string; type: string };

// React Native's FormData takes a file part as { uri, name, type }; the DOM typings do not say so.
declare global {
  interface FormData {
    append(name: string, value: NativeFilePart): void;
  }
}

/** Adds the part "file" to `form`. */
export function appendBannerPart(form: FormData, file: BannerUpload, fileName: string): void {
  const type = contentTypeOf(fileName);
  if (file instanceof Uint8Array)
    form.append('file', new Blob([new Uint8Array(file)], { type }), fileName);
  else form.append('file', { uri: file.uri, name: fileName, type });
}
