// Short pleasant tones: a soft click for taps, a quiet music-box loop for longer sounds.
import { Mp3Encoder } from '@breezystack/lamejs';

export const SAMPLE_RATE = 22050;

/** a wooden "tock": a low sine that drops in pitch, with a breath of noise at its start */
function click(n: number): Float32Array {
  const out = new Float32Array(n);
  let seed = 1;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    seed = (seed * 16807) % 2147483647;
    const noise = (seed / 2147483647 - 0.5) * Math.exp(-t * 400) * 0.25;
    const f = 520 + 380 * Math.exp(-t * 60);
    out[i] = Math.sin(2 * Math.PI * f * t) * Math.exp(-t * 45) * 0.55 + noise;
  }
  return out;
}

// a pentatonic tune over two chords, one note a beat
const TUNE = [0, 4, 7, 9, 7, 4, 2, 4, 0, 2, 4, 7, 9, 12, 9, 7];
const CHORDS = [
  [0, 4, 7],
  [-3, 0, 4],
];
const note = (semis: number) => 261.63 * 2 ** (semis / 12);

function loop(n: number, seconds: number): Float32Array {
  const out = new Float32Array(n);
  const beat = seconds / TUNE.length;
  for (let i = 0; i < n; i++) {
    const t = i / SAMPLE_RATE;
    const k = Math.floor(t / beat) % TUNE.length;
    const inBeat = t - Math.floor(t / beat) * beat;
    const f = note(TUNE[k] + 12);
    // a music-box note: a bright attack that rings down
    let v =
      (Math.sin(2 * Math.PI * f * t) + 0.3 * Math.sin(4 * Math.PI * f * t)) * Math.exp(-inBeat * 5) * 0.22;
    const chord = CHORDS[Math.floor(t / (seconds / 2)) % 2];
    for (const c of chord) v += Math.sin(2 * Math.PI * note(c - 12) * t) * 0.035;
    out[i] = v;
  }
  return out;
}

export function tone(seconds: number): Int16Array {
  const n = Math.max(1, Math.round(seconds * SAMPLE_RATE));
  const wave = seconds < 1 ? click(n) : loop(n, seconds);
  const pcm = new Int16Array(n);
  for (let i = 0; i < n; i++) {
    // fade the ends so a loop does not click
    const fade = Math.min(1, i / 120, (n - i) / 120);
    pcm[i] = Math.round(Math.max(-1, Math.min(1, wave[i] * fade)) * 32767 * 0.8);
  }
  return pcm;
}

export function wav(pcm: Int16Array): Buffer {
  const data = Buffer.from(pcm.buffer, pcm.byteOffset, pcm.byteLength);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVE', 8, 'ascii');
  head.write('fmt ', 12, 'ascii');
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20); // PCM
  head.writeUInt16LE(1, 22); // mono
  head.writeUInt32LE(SAMPLE_RATE, 24);
  head.writeUInt32LE(SAMPLE_RATE * 2, 28);
  head.writeUInt16LE(2, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

export function mp3(pcm: Int16Array): Buffer {
  const encoder = new Mp3Encoder(1, SAMPLE_RATE, 64);
  const chunks: Buffer[] = [];
  // the encoder hands back signed byte views
  const push = (c: Uint8Array | Int8Array) => chunks.push(Buffer.from(c.buffer, c.byteOffset, c.byteLength));
  for (let i = 0; i < pcm.length; i += 1152) push(encoder.encodeBuffer(pcm.subarray(i, i + 1152)));
  push(encoder.flush());
  return Buffer.concat(chunks);
}
