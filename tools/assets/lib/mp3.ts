// MP3 encoding of rendered audio for the asset generators (pure JavaScript, deterministic).
import { Mp3Encoder } from '@breezystack/lamejs';

export interface PcmAudio {
  sampleRate: number;
  /** One Float32Array per channel (1 or 2), samples in -1..1. */
  channels: Float32Array[];
}

function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i += 1) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? Math.round(s * 0x8000) : Math.round(s * 0x7fff);
  }
  return out;
}

/** Encodes PCM to MP3 at the given bitrate (kbps). */
export function encodeMp3(audio: PcmAudio, kbps = 128): Buffer {
  const channelCount = audio.channels.length;
  if (channelCount < 1 || channelCount > 2) throw new Error('MP3 needs one or two channels.');
  const encoder = new Mp3Encoder(channelCount, audio.sampleRate, kbps);
  const left = toInt16(audio.channels[0]);
  const right = channelCount === 2 ? toInt16(audio.channels[1]) : undefined;
  const chunks: Uint8Array[] = [];
  const block = 1152;
  for (let i = 0; i < left.length; i += block) {
    const l = left.subarray(i, i + block);
    const data = right ? encoder.encodeBuffer(l, right.subarray(i, i + block)) : encoder.encodeBuffer(l);
    if (data.length > 0) chunks.push(new Uint8Array(data));
  }
  const end = encoder.flush();
  if (end.length > 0) chunks.push(new Uint8Array(end));
  return Buffer.concat(chunks);
}
