// The native shell's haptics plugin.
import { nativePlugin } from './shell';

export type ImpactStyle = 'LIGHT' | 'MEDIUM' | 'HEAVY';
export type NotificationType = 'SUCCESS' | 'WARNING' | 'ERROR';

export interface HapticsPlugin {
  impact(options: { style: ImpactStyle }): Promise<void>;
  notification(options: { type: NotificationType }): Promise<void>;
  vibrate(options: { duration: number }): Promise<void>;
}

/**
 * Null in a plain browser or when the shell lacks the plugin, so callers need a path without
 * haptics, for instance `?.`.
 */
export function nativeHaptics(): HapticsPlugin | null {
  return nativePlugin('Haptics');
}
