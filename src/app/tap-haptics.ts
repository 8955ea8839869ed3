// A light native tap for every press of a button, tab, radio, disclosure or link in the phone app.
import { hapticsEnabled, lightImpact } from '../lib/haptics';
import { isNativeShell } from '../platform/native';

const PRESSABLE = 'button:not(:disabled), [role="tab"], [role="radio"], summary, a[href]';
// The launcher plays its own taps; `data-haptic="custom"` marks controls with their own kind.
const SILENT = '.mobile-launcher, [data-haptic="custom"]';

let installed = false;

export function tapHapticTarget(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  const pressed = target.closest(PRESSABLE);
  if (!pressed || pressed.closest(SILENT)) return null;
  return pressed;
}

function onClick(event: Event) {
  if (tapHapticTarget(event.target)) lightImpact(hapticsEnabled());
}

export function installTapHaptics(): void {
  if (installed || !isNativeShell()) return;
  installed = true;
  document.addEventListener('click', onClick, { capture: true, passive: true });
}

/** Tests only. */
export function resetTapHapticsForTests(): void {
  document.removeEventListener('click', onClick, { capture: true });
  installed = false;
}
