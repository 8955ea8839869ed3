// A recording audio context for the soundtrack's tests: the shared fake graph plus the delay
// line, compressor timing and suspend the soundtrack uses, and a switch to refuse resuming.
import { FakeContext, FakeNode, FakeParam, type FakeSource } from '../../../lib/audio-fakes';
import type { SoundtrackContext } from './impostor-soundtrack';

export class SoundtrackFakeContext extends FakeContext {
  refuse = false;
  suspended = 0;
  createDelay() {
    const node = Object.assign(new FakeNode('delay'), { delayTime: new FakeParam(0) });
    this.created.push(node);
    return node;
  }
  override createDynamicsCompressor() {
    return Object.assign(super.createDynamicsCompressor(), { attack: new FakeParam(0.003), release: new FakeParam(0.25) });
  }
  override async resume() {
    if (this.refuse) throw Object.assign(new Error('refused'), { name: 'NotAllowedError' });
    await super.resume();
  }
  async suspend() {
    this.suspended += 1;
    this.state = 'suspended';
    this.onstatechange?.();
  }
  /** The sources started and not yet ended or stopped. */
  sounding(): FakeSource[] {
    return (this.created.filter((n) => n.kind === 'oscillator' || n.kind === 'buffer-source') as FakeSource[]).filter((s) => s.starts.length > 0 && !s.disconnected);
  }
  asContext(): SoundtrackContext {
    return this as unknown as SoundtrackContext;
  }
}

/** A fake encoded file whose "bytes" carry its decoded length, as the shared fake decodes it. */
export function fakeCallBytes(seconds: number): Uint8Array {
  const bytes = new Uint8Array(4);
  new DataView(bytes.buffer).setFloat32(0, seconds);
  return bytes;
}
