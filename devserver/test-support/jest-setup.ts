// Set up once for every test of the development API and of the project's scripts.

import { TextDecoder } from 'node:util';

// A test's whole time: dozens of round trips over real HTTP, sign-ins that hash passwords on
// Node's small thread pool, or a PDF poster, stretched by a loaded machine (the slowest takes a
// few seconds there). A test that hangs fails in half a minute.
jest.setTimeout(30_000);

// The API runs on Node: Node's text decoder comes back in place of the one the preset installs
// for the app, which reads UTF-8 only, as fontkit reads the ASCII names inside fonts.
Object.defineProperty(globalThis, 'TextDecoder', {
  value: TextDecoder,
  configurable: true,
  writable: true,
});
