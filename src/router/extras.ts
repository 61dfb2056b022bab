// The navigation's extra value: route params are texts, so an object handed to the next page
// waits here under the path it was pushed with, and the page takes it once.

const extras = new Map<string, unknown>();

export function putExtra(path: string, value: unknown): void {
  extras.set(path, value);
}

/** The value handed to `path`, removed as it is taken; undefined when there is none. */
export function takeExtra(path: string): unknown {
  const value = extras.get(path);
  extras.delete(path);
  return value;
}
