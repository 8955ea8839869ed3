// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadStoryImages, shareStoryImages, storyFileName, storyShareMode } from './story-share';

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  delete (window as { pemuNativeShare?: unknown }).pemuNativeShare;
  // These are defined as own properties on the shared navigator, so they would leak from one test
  // into the next. They must stay configurable, or the next defineProperty would throw.
  Object.defineProperty(navigator, 'canShare', { value: undefined, configurable: true });
  Object.defineProperty(navigator, 'share', { value: undefined, configurable: true });
});

const png = (name: string) => new File([new Uint8Array([137, 80, 78, 71])], name, { type: 'image/png' });

describe('storyFileName', () => {
  // Each run of characters outside a–z and 0–9 turns into one dash, so accented letters split a
  // word. A word with nothing left becomes "drawing", and a turn that is not a number becomes 0.
  it.each([
    ['Hot Dog!', 3, 'pemu-party-doodle-hot-dog-3.png'],
    ['?!…', 7, 'pemu-party-doodle-drawing-7.png'],
    ['Crème brûlée', 2, 'pemu-party-doodle-cr-me-br-l-e-2.png'],
    ['../../etc/passwd', 1, 'pemu-party-doodle-etc-passwd-1.png'],
    ['cat', Number.NaN, 'pemu-party-doodle-cat-0.png'],
  ])('%j in turn %d', (word, turn, name) => {
    expect(storyFileName(word, turn)).toBe(name);
    expect(name).toMatch(/^[a-z0-9.-]+$/);
  });
});

describe('storyShareMode', () => {
  it.each([
    { name: 'the native share wins', native: true, canShare: () => true, mode: 'native' },
    { name: 'web share of a PNG', native: false, canShare: () => true, mode: 'web' },
    { name: 'web share without files', native: false, canShare: () => false, mode: 'download' },
    { name: 'a probe that throws', native: false, canShare: () => { throw new Error('no'); }, mode: 'download' },
    { name: 'no web share at all', native: false, canShare: undefined, mode: 'download' },
  ])('$name', ({ native, canShare, mode }) => {
    // The native case also has a canShare that says yes, which shows that the native function is
    // asked first.
    if (native) (window as { pemuNativeShare?: unknown }).pemuNativeShare = async () => 'shared';
    Object.defineProperty(navigator, 'canShare', { value: canShare, configurable: true });
    expect(storyShareMode()).toBe(mode);
  });
});

describe('shareStoryImages', () => {
  it('hands the native sheet each file as Base64 with the share text', async () => {
    const native = vi.fn(async () => 'cancelled' as const);
    (window as { pemuNativeShare?: unknown }).pemuNativeShare = native;
    expect(await shareStoryImages([png('a.png')])).toBe('cancelled');
    const [files, text] = native.mock.calls[0] as unknown as [{ name: string; base64: string }[], string];
    // The expected text is the Base64 form of the four bytes png() writes, with the data URL
    // prefix already cut off.
    expect(files).toEqual([{ name: 'a.png', base64: 'iVBORw==' }]);
    expect(text).toMatch(/^Drawn on Pemu Dovor 🎨 Play free at /);
  });

  it.each([
    { name: 'success', fail: null, answer: 'shared' },
    { name: 'an abort', fail: 'AbortError', answer: 'cancelled' },
  ])('web share: $name', async ({ fail, answer }) => {
    const share = vi.fn(async () => {
      // The name is put on a real Error because shareStoryImages checks both instanceof Error and
      // the name before it answers "cancelled".
      if (fail) throw Object.assign(new Error('x'), { name: fail });
    });
    Object.defineProperty(navigator, 'share', { value: share, configurable: true });
    expect(await shareStoryImages([png('a.png')])).toBe(answer);
    expect(share.mock.calls[0]).toMatchObject([{ title: 'My Pemu Dovor doodle' }]);
  });

  it('web share: any other failure is passed on', async () => {
    Object.defineProperty(navigator, 'share', { value: async () => { throw Object.assign(new Error('no'), { name: 'NotAllowedError' }); }, configurable: true });
    await expect(shareStoryImages([png('a.png')])).rejects.toMatchObject({ name: 'NotAllowedError' });
  });
});

it('downloads each file through its own link, 450 ms apart, and revokes the address 10 s later', async () => {
  // Fake timers also replace Date, so the recorded click times move just as far as the test
  // advances the clock.
  vi.useFakeTimers();
  const clicks: { name: string; at: number; rel: string }[] = [];
  // Needs a plain function, since the clicked link arrives as this. The download name and rel are
  // recorded at the click because the link is removed right after it.
  const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
    clicks.push({ name: this.download, at: Date.now(), rel: this.rel });
  });
  const revoke = vi.fn();
  vi.stubGlobal('URL', Object.assign(URL, { createObjectURL: () => 'blob:x', revokeObjectURL: revoke }));
  const start = Date.now();
  const done = downloadStoryImages([png('one.png'), png('two.png')]);
  // 500 ms is enough for the single 450 ms pause between two files; there is none before the
  // first.
  await vi.advanceTimersByTimeAsync(500);
  expect(await done).toBe('downloaded');
  expect(clicks.map((c) => [c.name, c.at - start, c.rel])).toEqual([
    ['one.png', 0, 'noopener'],
    ['two.png', 450, 'noopener'],
  ]);
  expect(document.querySelectorAll('a[download]')).toHaveLength(0);
  expect(revoke).not.toHaveBeenCalled();
  // The addresses fall due at 10,000 and 10,450 ms. The clock now reaches 10,500, so both have
  // been revoked, while at 500 neither was.
  await vi.advanceTimersByTimeAsync(10_000);
  expect(revoke).toHaveBeenCalledTimes(2);
  click.mockRestore();
});
