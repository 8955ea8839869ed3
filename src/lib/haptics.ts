// Short physical pulses: the native haptics plugin in the phone app, vibration in a browser.
// The stored setting `pemu-haptics` = "off" silences every kind of touch feedback.
import { readText } from './storage';
import { getNativeShell, nativeHaptics } from '../platform/native';

export type HapticKind = 'light' | 'medium' | 'heavy' | 'success' | 'warning' | 'error';

export const HAPTICS_KEY = 'pemu-haptics';

export const HAPTIC_PATTERNS: Readonly<Record<HapticKind, number | readonly number[]>> = {
  light: 12,
  medium: 35,
  heavy: 55,
  success: [18, 60, 28],
  warning: [30, 80, 30],
  error: [45, 60, 45],
};

/** Only "off" silences; unreadable storage counts as on. */
export function hapticsEnabled(): boolean {
  return readText(HAPTICS_KEY) !== 'off';
}

/** Plain vibration where the platform has it, outside any setting; callers that must never throw wrap it. */
export function vibrate(pattern: number | readonly number[]): void {
  if (typeof navigator !== 'undefined' && typeof navigator.vibrate === 'function') {
    navigator.vibrate(typeof pattern === 'number' ? pattern : [...pattern]);
  }
}

/** Fire and forget; never throws and never waits. */
export function haptic(kind: HapticKind): void {
  try {
    if (!hapticsEnabled()) return;
    const plugin = nativeHaptics();
    if (plugin) {
      const call =
        kind === 'success' || kind === 'warning' || kind === 'error'
          ? plugin.notification({ type: kind === 'success' ? 'SUCCESS' : kind === 'warning' ? 'WARNING' : 'ERROR' })
          : plugin.impact({ style: kind === 'light' ? 'LIGHT' : kind === 'medium' ? 'MEDIUM' : 'HEAVY' });
      void Promise.resolve(call).catch(() => undefined);
      return;
    }
    vibrate(HAPTIC_PATTERNS[kind]);
  } catch {
    // a missing pulse is never the caller's problem
  }
}

/** One light native tap; nothing on a plain web page. */
export function lightImpact(enabled = true): void {
  if (!enabled) return;
  try {
    const plugin = nativeHaptics();
    if (plugin) void Promise.resolve(plugin.impact({ style: 'LIGHT' })).catch(() => undefined);
  } catch {
    // ignored
  }
}

/** The launcher wheel's tick. */
export function tickHaptic(): void {
  try {
    const plugin = nativeHaptics();
    if (plugin) {
      const call = getNativeShell().getPlatform() === 'ios' ? plugin.impact({ style: 'LIGHT' }) : plugin.vibrate({ duration: 12 });
      void Promise.resolve(call).catch(() => undefined);
      return;
    }
    vibrate(10);
  } catch {
    // ignored
  }
}
