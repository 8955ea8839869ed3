// Screen orientation lock of the native shell (the how-to videos' theater mode).
import { nativePlugin } from './shell';

export interface ScreenOrientationPlugin {
  lock(options: { orientation: 'landscape' | 'portrait' }): Promise<void>;
  unlock(): Promise<void>;
}

export function nativeScreenOrientation(): ScreenOrientationPlugin | null {
  return nativePlugin('ScreenOrientation');
}
