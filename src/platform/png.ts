// The PNG reader and writer, fast-png, for this app: Expo's TextDecoder needs Latin-1 taught
// before fast-png loads, so every use goes through here.
import '@/platform/latin1-text-decoder';

export { convertIndexedToRgb, decode, encode, hasPngSignature } from 'fast-png';
export type { DecodedPng, ImageData } from 'fast-png';
