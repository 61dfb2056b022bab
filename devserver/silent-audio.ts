// A few seconds of silence as a WAV file (16-bit PCM, mono, 8 kHz): the recitation of every verse
// on the development API, so the app's player really loads, plays and ends audio.
const SAMPLE_RATE = 8000;
const SECONDS = 3;

export function silentWav(seconds = SECONDS): Buffer {
  const samples = SAMPLE_RATE * seconds;
  const dataBytes = samples * 2;
  const wav = Buffer.alloc(44 + dataBytes); // the samples stay zero: silence
  wav.write('RIFF', 0, 'ascii');
  wav.writeUInt32LE(36 + dataBytes, 4);
  wav.write('WAVE', 8, 'ascii');
  wav.write('fmt ', 12, 'ascii');
  wav.writeUInt32LE(16, 16); // size of the format block
  wav.writeUInt16LE(1, 20); // PCM
  wav.writeUInt16LE(1, 22); // mono
  wav.writeUInt32LE(SAMPLE_RATE, 24);
  wav.writeUInt32LE(SAMPLE_RATE * 2, 28); // bytes per second
  wav.writeUInt16LE(2, 32); // bytes per sample frame
  wav.writeUInt16LE(16, 34); // bits per sample
  wav.write('data', 36, 'ascii');
  wav.writeUInt32LE(dataBytes, 40);
  return wav;
}
