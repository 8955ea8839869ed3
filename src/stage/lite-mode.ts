// Whether this device has had a 3D scene take the page down: then scenes load lighter files.
// The crash guard (src/dovor/crash-guard.ts) takes this over, with its crash inference at load;
// until then the stored flag is read as the guard writes it.
import { readText } from '../lib/storage';

export const LITE_MODE_KEY = 'pemu-3d-lite';

export function isLiteMode(): boolean {
  if (typeof window === 'undefined') return false;
  return readText(LITE_MODE_KEY, 'local') === '1';
}
