// Expo's TextDecoder, which the app runs on where the engine brings none, reads UTF-8 only. The
// PNG reader makes a Latin-1 decoder when it loads (for its text chunks), so the decoder is
// given Latin-1 here, and keeps everything else it does (see png.ts).

const LATIN1_LABELS = new Set(['latin1', 'iso-8859-1', 'iso8859-1', 'l1']);

function latin1Text(input?: ArrayBuffer | ArrayBufferView): string {
  if (input === undefined) return '';
  const bytes = ArrayBuffer.isView(input)
    ? new Uint8Array(input.buffer, input.byteOffset, input.byteLength)
    : new Uint8Array(input);
  let text = '';
  // In slices: a call takes only so many arguments.
  for (let at = 0; at < bytes.length; at += 8192) {
    text += String.fromCharCode(...bytes.subarray(at, at + 8192));
  }
  return text;
}

function readsLatin1(Decoder: typeof TextDecoder): boolean {
  try {
    new Decoder('latin1');
    return true;
  } catch {
    return false;
  }
}

/** Gives the global TextDecoder Latin-1 when it lacks it; does nothing where it has it. */
export function installLatin1TextDecoder(): void {
  const Base = globalThis.TextDecoder;
  if (Base === undefined || readsLatin1(Base)) return;
  class WithLatin1 extends Base {
    private readonly latin1: boolean;

    constructor(label = 'utf-8', options?: TextDecoderOptions) {
      const latin1 = LATIN1_LABELS.has(String(label).trim().toLowerCase());
      super(latin1 ? 'utf-8' : label, options);
      this.latin1 = latin1;
    }

    override decode(input?: ArrayBuffer | ArrayBufferView, options?: TextDecodeOptions): string {
      return this.latin1 ? latin1Text(input) : super.decode(input, options);
    }
  }
  globalThis.TextDecoder = WithLatin1;
}

installLatin1TextDecoder();
