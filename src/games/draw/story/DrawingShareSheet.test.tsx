// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { GalleryDrawing } from '../views/DrawGallery';

const calls = vi.hoisted(() => ({ renders: [] as string[], gate: null as null | (() => void), mode: 'download' as string, share: vi.fn(), download: vi.fn() }));
vi.mock('./story-image', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./story-image')>()),
  renderStoryImage: async (item: GalleryDrawing, theme: string, show: boolean) => {
    calls.renders.push(`${item.turn}:${theme}:${show}`);
    return new Blob([`${item.turn}${theme}`], { type: 'image/png' });
  },
}));
vi.mock('./story-share', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./story-share')>()),
  storyShareMode: () => calls.mode,
  shareStoryImages: (files: File[]) => calls.share(files),
  downloadStoryImages: (files: File[]) => calls.download(files),
}));
const { default: DrawingShareSheet, initialStoryTheme, renderOrder } = await import('./DrawingShareSheet');

const item = (turn: number, word: string): GalleryDrawing => ({ turn, word, guessed: 1, ops: [], artist: { name: 'Ana', emoji: '🦊' } });
let urls = 0;
const revoked: string[] = [];

beforeEach(() => {
  calls.renders = [];
  calls.mode = 'download';
  calls.share.mockReset();
  calls.download.mockReset();
  URL.createObjectURL = () => `blob:${(urls += 1)}`;
  URL.revokeObjectURL = (url: string) => void revoked.push(url);
});
afterEach(() => {
  cleanup();
  localStorage.clear();
  vi.useRealTimers();
});

const settle = async () => {
  for (let i = 0; i < 8; i += 1) await act(async () => new Promise((r) => setTimeout(r, 45)));
};
const primary = () => screen.getByRole('dialog').querySelector('.draw-story-actions .draw-primary') as HTMLButtonElement;

describe('the initial theme', () => {
  it.each([
    [null, 'party'],
    ['dovor', 'party'],
    ['neon', 'neon'],
  ])('stored %j opens %s', (stored, theme) => {
    if (stored) localStorage.setItem('pemu-doodle-story-theme', stored);
    expect(initialStoryTheme()).toBe(theme);
  });
  it('renders the previewed drawing first', () => expect(renderOrder(['a', 'b', 'c', 'd'], 2)).toEqual(['c', 'a', 'b', 'd']));
});

describe('DrawingShareSheet', () => {
  it('two drawings in download mode: getting ready, then "Download 2 images" and the saved line', async () => {
    calls.download.mockResolvedValue('downloaded');
    render(<DrawingShareSheet items={[item(3, 'Hot Dog!'), item(5, '?!')]} onClose={() => {}} />);
    screen.getByRole('heading', { name: 'Save 2 doodles' });
    expect(primary().textContent).toMatch(/Getting (1|2) of 2 ready…/);
    await settle();
    expect(primary().textContent).toBe('Download 2 images');
    fireEvent.click(primary());
    fireEvent.click(primary());
    await settle();
    expect(calls.download).toHaveBeenCalledTimes(1);
    const files = calls.download.mock.calls[0][0] as File[];
    expect(files.map((f) => [f.name, f.type])).toEqual([
      ['pemu-party-doodle-hot-dog-3.png', 'image/png'],
      ['pemu-party-doodle-drawing-5.png', 'image/png'],
    ]);
    screen.getByText('Saved 2 images to your downloads. Post it to your story!');
  });

  it('a theme change discards the run and paints every drawing again, the previewed one first', async () => {
    render(<DrawingShareSheet items={[item(1, 'a'), item(2, 'b'), item(3, 'c')]} onClose={() => {}} />);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Next doodle' }));
    const before = revoked.length;
    calls.renders = [];
    fireEvent.click(screen.getByRole('button', { name: 'Comic boom' }));
    expect(revoked.length - before).toBe(3);
    await settle();
    expect(calls.renders).toEqual(['2:comic:true', '1:comic:true', '3:comic:true']);
    expect(localStorage.getItem('pemu-doodle-story-theme')).toBe('comic');
    fireEvent.click(screen.getByRole('switch', { name: 'Show the word' }));
    screen.getByText('“Guess what I drew?” for your followers');
    await settle();
    expect(calls.renders.slice(-3)).toEqual(['2:comic:false', '1:comic:false', '3:comic:false']);
  });

  it.each([
    { name: 'a web share the user aborts returns to idle', mode: 'web', answer: () => Promise.resolve('cancelled'), status: 'idle', text: '' },
    { name: 'a web share that shared', mode: 'web', answer: () => Promise.resolve('shared'), status: 'saved', text: 'Done! Post it to your story and tag your friends.' },
    { name: 'a refused sheet asks to tap again', mode: 'web', answer: () => Promise.reject(Object.assign(new Error('x'), { name: 'NotAllowedError' })), status: 'again', text: 'Your story is ready. Tap Share again.' },
    { name: 'a failed web share points to Download', mode: 'web', answer: () => Promise.reject(new Error('x')), status: 'error', text: 'Sharing didn’t work here. Try Download instead.' },
    { name: 'a native share cancelled returns to idle', mode: 'native', answer: () => Promise.resolve('cancelled'), status: 'idle', text: '' },
    { name: 'a failed native share', mode: 'native', answer: () => Promise.reject(new Error('x')), status: 'error', text: 'Saving didn’t work. Please try again.' },
  ])('$name', async ({ mode, answer, status, text }) => {
    calls.mode = mode;
    calls.share.mockImplementation(answer);
    render(<DrawingShareSheet items={[item(1, 'cat')]} onClose={() => {}} />);
    await settle();
    expect(primary().textContent).toBe(mode === 'web' ? 'Share to your story' : 'Save or share');
    expect(!!screen.queryByRole('button', { name: 'Download' })).toBe(mode === 'web');
    fireEvent.click(primary());
    await settle();
    const line = screen.getByRole('status');
    expect([line.getAttribute('data-status'), line.textContent]).toEqual([status, text]);
  });

  it('closes from its button and from Escape', async () => {
    const onClose = vi.fn();
    render(<DrawingShareSheet items={[item(1, 'cat')]} onClose={onClose} />);
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});
