// Saving story images: safe file names, the best way this device offers (the native share sheet,
// the web share with files, or plain downloads) and the downloads themselves.
import { storyHost } from './story-image';

export type ShareMode = 'native' | 'web' | 'download';
export type ShareAnswer = 'shared' | 'cancelled';

interface NativeShareFile {
  name: string;
  base64: string;
}
type NativeShare = (files: NativeShareFile[], text: string) => Promise<ShareAnswer>;

const nativeShareOf = (): NativeShare | undefined => (typeof window !== 'undefined' ? (window as unknown as { pemuNativeShare?: NativeShare }).pemuNativeShare : undefined);

/** "pemu-party-doodle-" + the word as a slug of a–z and 0–9 + "-" + the turn + ".png". */
export function storyFileName(word: string, turn: number): string {
  const slug = word
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  const n = Number.isSafeInteger(turn) && turn >= 0 ? turn : 0;
  return `pemu-party-doodle-${slug || 'drawing'}-${n}.png`;
}

export const storyShareText = (): string => `Drawn on Pemu Dovor 🎨 Play free at ${storyHost()}`;

export function storyShareMode(): ShareMode {
  if (nativeShareOf()) return 'native';
  try {
    const probe = new File([new Uint8Array(8)], 'probe.png', { type: 'image/png' });
    if (typeof navigator !== 'undefined' && typeof navigator.canShare === 'function' && navigator.canShare({ files: [probe] })) return 'web';
  } catch {
    // A probe that throws means no web share of files.
  }
  return 'download';
}

function base64Of(file: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const text = typeof reader.result === 'string' ? reader.result : '';
      resolve(text.slice(text.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('Could not read the image.'));
    reader.readAsDataURL(file);
  });
}

export async function shareStoryImages(files: readonly File[]): Promise<ShareAnswer> {
  const native = nativeShareOf();
  if (native) {
    const list: NativeShareFile[] = [];
    for (const file of files) list.push({ name: file.name, base64: await base64Of(file) });
    return native(list, storyShareText());
  }
  try {
    await navigator.share({ files: [...files], title: 'My Pemu Dovor doodle', text: storyShareText() });
    return 'shared';
  } catch (error) {
    if (error instanceof Error && error.name === 'AbortError') return 'cancelled';
    throw error;
  }
}

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Each file through a temporary link, 450 ms apart; each address is revoked 10 s after its click. */
export async function downloadStoryImages(files: readonly File[]): Promise<'downloaded'> {
  for (let i = 0; i < files.length; i += 1) {
    if (i > 0) await pause(450);
    const url = URL.createObjectURL(files[i]);
    const link = document.createElement('a');
    link.href = url;
    link.download = files[i].name;
    link.rel = 'noopener';
    document.body.append(link);
    link.click();
    link.remove();
    setTimeout(() => URL.revokeObjectURL(url), 10_000);
  }
  return 'downloaded';
}
