/*
 * Checks the calls the native encoder makes to the image library: one decode of the file, then a
 * resize and a save for each JPEG. The mocks hold no pixels, only sizes and a log of saves, so
 * what is compared is dimensions, quality and file size. Files that fail to decode and raw bytes
 * must both give null.
 */
import * as manipulator from 'expo-image-manipulator';
import { ImageManipulator } from 'expo-image-manipulator';

import { pictureEncoder } from './image-fitting';

// Shaped like expo-image-manipulator's own objects: a context with chainable actions and
// renderAsync, an image ref with its size and saveAsync answering { uri, width, height }.
jest.mock('expo-image-manipulator', () => {
  const saved: string[] = [];
  const ref = (width: number, height: number) => ({
    width,
    height,
    saveAsync: jest.fn(async (options: { format: string; compress: number }) => {
      // The name is taken before the push, so the first save is 0.jpg and the second 1.jpg.
      const uri = `file:///cache/ImageManipulator/${saved.length}.jpg`;
      saved.push(`${width}x${height} ${options.format} ${options.compress}`);
      return { uri, width, height };
    }),
  });
  const manipulate = jest.fn((source: unknown) => {
    if (source === 'file:///picked/broken.png') {
      // The failure comes from renderAsync, the step the encoder awaits when it opens a file.
      return { renderAsync: () => Promise.reject(new Error('Could not decode')) };
    }
    // Every context starts at 4000x3000, whatever its source.
    let size: [number, number] = [4000, 3000];
    const context: { resize: jest.Mock; renderAsync: jest.Mock } = {
      resize: jest.fn((to: { width?: number; height?: number }): object => {
        // Follows the 4:3 shape: a width of 1920 gives 1920 * 3 / 4 = 1440. A resize by height
        // leaves the size as it was.
        size = to.width !== undefined ? [to.width, (to.width * 3) / 4] : [size[0], size[1]];
        return context;
      }),
      renderAsync: jest.fn(async () => ref(...size)),
    };
    return context;
  });
  return { ImageManipulator: { manipulate }, SaveFormat: { JPEG: 'jpeg', PNG: 'png' }, saved };
});

// This File has no open method, so the encoder's look at the file's start throws and the picture
// counts as opaque. That keeps the white-background step, with its extra saves, out of these
// tests.
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    uri,
    size: uri.endsWith('0.jpg') ? 2_000_000 : 700_000,
  })),
}));

describe('the native picture encoder', () => {
  it('decodes once, then resizes and saves JPEGs at the asked quality, reporting their size', async () => {
    const opened = await pictureEncoder.open({ upload: { uri: 'file:///picked/photo.png' } });
    expect(opened).not.toBeNull();
    expect([opened!.width, opened!.height]).toEqual([4000, 3000]);
    const first = await opened!.encodeJpeg({ width: 1920 }, 85);
    const second = await opened!.encodeJpeg(null, 55);
    expect(first).toEqual({
      size: 2_000_000,
      upload: { uri: 'file:///cache/ImageManipulator/0.jpg' },
    });
    // The second save is 1.jpg, which the mocked File reports as 700,000 bytes.
    expect(second.size).toBe(700_000);
    const manipulate = jest.mocked(ImageManipulator.manipulate);
    // The later encodings start from the decoded picture, not from the file again.
    expect(manipulate.mock.calls[1]?.[0]).toHaveProperty('width', 4000);
    // The log exists only on the mock, hence the cast. It shows quality 85 passed on as 0.85, and
    // no resize for null.
    const { saved } = manipulator as unknown as { saved: string[] };
    expect(saved).toEqual(['1920x1440 jpeg 0.85', '4000x3000 jpeg 0.55']);
  });

  it('answers null for a file it cannot decode, and for bytes without a file', async () => {
    expect(await pictureEncoder.open({ upload: { uri: 'file:///picked/broken.png' } })).toBeNull();
    // Bytes are turned away before the image library is called, since it is only given a uri to
    // open.
    expect(await pictureEncoder.open({ upload: new Uint8Array([1, 2]) })).toBeNull();
  });
});
