// pako's inflate-only build, which leaves its compressor out of the app; it has the types of the
// main entry.
declare module 'pako/browser/inflate' {
  export { Inflate } from 'pako';
}
