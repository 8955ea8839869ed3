// The draw screen's quality level (weak devices keep the backdrop still and the effects plain)
// and the wall-clock tick behind every countdown, roulette and banner.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { readText } from '../../lib/storage';

export type DrawQuality = 'low' | 'high';

/** Setting a device may carry; the app never writes it. */
export const DRAW_QUALITY_KEY = 'pemu-doodle-quality';
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

interface DeviceHints {
  deviceMemory?: number;
  hardwareConcurrency?: number;
  connection?: { saveData?: boolean };
}

/** Low on small memory, two cores or fewer, data saving, reduced motion or the device setting. */
export function readDrawQuality(): DrawQuality {
  try {
    const nav = (typeof navigator === 'undefined' ? {} : navigator) as DeviceHints;
    if (typeof nav.deviceMemory === 'number' && nav.deviceMemory <= 2) return 'low';
    if (typeof nav.hardwareConcurrency === 'number' && nav.hardwareConcurrency > 0 && nav.hardwareConcurrency <= 2) return 'low';
    if (nav.connection?.saveData === true) return 'low';
    if (typeof window !== 'undefined' && typeof window.matchMedia === 'function' && window.matchMedia(REDUCED_MOTION).matches) return 'low';
    if (readText(DRAW_QUALITY_KEY) === 'low') return 'low';
    return 'high';
  } catch {
    return 'high';
  }
}

function subscribeMotion(onChange: () => void): () => void {
  if (typeof window === 'undefined' || typeof window.matchMedia !== 'function') return () => {};
  const query = window.matchMedia(REDUCED_MOTION);
  query.addEventListener?.('change', onChange);
  return () => query.removeEventListener?.('change', onChange);
}

/** `readDrawQuality`, read again whenever the reduced-motion preference changes. */
export function useDrawQuality(): DrawQuality {
  return useSyncExternalStore(subscribeMotion, readDrawQuality, () => 'high');
}

/** The wall clock in ms, refreshed every `interval` ms (at once on mount and on a new interval); 0 before. */
export function useClockTick(interval: number): number {
  const [now, setNow] = useState(0);
  useEffect(() => {
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), interval);
    return () => clearInterval(timer);
  }, [interval]);
  return now;
}
