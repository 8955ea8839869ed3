// A LAME "Info" tag for CBR streams from the pure-JS encoder, which writes none. The tag records
// the encoder delay and the end padding, so decoders trim them: the decoded file is exactly the
// rendered samples long, and a loop played by the browser has no silent gap at its seam.

const SAMPLES_PER_FRAME = 1152;
/** Samples the encoder puts before the first input sample. */
export const ENCODER_DELAY = 576;

const BITRATE_INDEX: Record<number, number> = { 32: 1, 40: 2, 48: 3, 56: 4, 64: 5, 80: 6, 96: 7, 112: 8, 128: 9, 160: 10, 192: 11, 224: 12, 256: 13, 320: 14 };

function crc16(bytes: Uint8Array): number {
  let crc = 0;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k += 1) crc = crc & 1 ? (crc >>> 1) ^ 0xa001 : crc >>> 1;
  }
  return crc & 0xffff;
}

/** Counts the MPEG-1 layer III frames of a stream (44.1 kHz, no free format). */
export function countFrames(stream: Uint8Array): number {
  const rates = [44100, 48000, 32000];
  const kbps = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320];
  let offset = 0;
  let frames = 0;
  while (offset + 4 <= stream.length) {
    if (stream[offset] !== 0xff || (stream[offset + 1] & 0xe0) !== 0xe0) throw new Error(`No MP3 frame at byte ${offset}.`);
    const rate = rates[(stream[offset + 2] >> 2) & 3];
    const bitrate = kbps[stream[offset + 2] >> 4] * 1000;
    const padding = (stream[offset + 2] >> 1) & 1;
    offset += Math.floor((144 * bitrate) / rate) + padding;
    frames += 1;
  }
  return frames;
}

/** Prepends an Info tag to a CBR stream of `samples` input samples per channel. */
export function withInfoTag(stream: Uint8Array, samples: number, kbps: number, channels: number): Buffer {
  const index = BITRATE_INDEX[kbps];
  if (!index) throw new Error(`No MP3 bitrate of ${kbps} kbps.`);
  const size = Math.floor((144 * kbps * 1000) / 44100);
  const frames = countFrames(stream);
  const padding = frames * SAMPLES_PER_FRAME - ENCODER_DELAY - samples;
  if (padding < 0 || padding > 4095) throw new Error(`Unexpected MP3 end padding of ${padding} samples.`);
  const tag = new Uint8Array(size);
  const view = new DataView(tag.buffer);
  tag[0] = 0xff;
  tag[1] = 0xfb;
  tag[2] = (index << 4) | 0x00;
  tag[3] = channels === 1 ? 0xc4 : 0x44;
  const at = channels === 1 ? 4 + 17 : 4 + 32;
  tag.set([0x49, 0x6e, 0x66, 0x6f], at); // "Info"
  view.setUint32(at + 4, 0x0f);
  view.setUint32(at + 8, frames);
  view.setUint32(at + 12, stream.length + size);
  for (let k = 0; k < 100; k += 1) tag[at + 16 + k] = Math.floor((k * 256) / 100);
  view.setUint32(at + 116, 50);
  const lame = at + 120;
  tag.set(Array.from('LAME3.100', (c) => c.charCodeAt(0)), lame);
  tag[lame + 9] = 0x01; // revision 0, constant bitrate
  tag[lame + 10] = 160; // lowpass / 100 Hz
  tag[lame + 19] = 0;
  tag[lame + 20] = Math.min(255, kbps);
  tag[lame + 21] = (ENCODER_DELAY >> 4) & 0xff;
  tag[lame + 22] = ((ENCODER_DELAY & 0x0f) << 4) | ((padding >> 8) & 0x0f);
  tag[lame + 23] = padding & 0xff;
  view.setUint32(lame + 28, stream.length + size);
  view.setUint16(lame + 32, crc16(stream));
  view.setUint16(lame + 34, crc16(tag.subarray(0, lame + 34)));
  return Buffer.concat([tag, stream]);
}

/** The decoded length in ms of a file with an Info tag: its frames less the delay and padding. */
export function decodedMs(data: Uint8Array, rate = 44_100): number {
  const bytes = Buffer.from(data.buffer, data.byteOffset, data.byteLength);
  const info = bytes.indexOf(Buffer.from('Info'));
  if (info <= 0) throw new Error('The file has no Info tag.');
  const frames = bytes.readUInt32BE(info + 8);
  // The LAME extension holds the delay (12 bits) and the padding (12 bits) at byte 141 of its tag.
  const packed = bytes.readUIntBE(info + 141, 3);
  return ((frames * SAMPLES_PER_FRAME - (packed >> 12) - (packed & 0xfff)) / rate) * 1000;
}
