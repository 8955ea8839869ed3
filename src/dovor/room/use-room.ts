// React's view of a room controller: the snapshot through useSyncExternalStore, the controller
// running while the screen is mounted, and the screen wake lock its frame rules ask for.
import { useEffect, useSyncExternalStore } from 'react';
import type { RoomController, RoomSnapshot } from './room-controller';

function isHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

export function useRoom<View extends object, Marks>(controller: RoomController<View, Marks>): RoomSnapshot<View, Marks> {
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
  useEffect(() => {
    controller.start();
    return () => controller.stop();
  }, [controller]);
  const wake = controller.rules.wakeLock;
  const seat = snapshot.seat;
  useWakeLock(seat && (wake === 'seated' || (wake === 'host' && seat.role === 'host')) ? seat.token : null);
  return snapshot;
}

interface WakeLockLike {
  release(): Promise<void>;
}

/**
 * Holds a screen wake lock while a key is given and the page is visible; a new key (a new seat)
 * takes a new lock and releases the old one. Failures are ignored.
 */
export function useWakeLock(key: string | null): void {
  useEffect(() => {
    if (key === null || typeof navigator === 'undefined') return undefined;
    const wakeLock = (navigator as Navigator & { wakeLock?: { request(type: 'screen'): Promise<WakeLockLike> } }).wakeLock;
    if (!wakeLock) return undefined;
    let held: WakeLockLike | null = null;
    let alive = true;
    const request = () => {
      if (isHidden()) return;
      wakeLock.request('screen').then(
        (lock) => {
          if (!alive) void lock.release().catch(() => undefined);
          else held = lock;
        },
        () => undefined,
      );
    };
    const onVisibility = () => {
      if (!isHidden()) request();
    };
    request();
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      alive = false;
      document.removeEventListener('visibilitychange', onVisibility);
      if (held) void held.release().catch(() => undefined);
    };
  }, [key]);
}
