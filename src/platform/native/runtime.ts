// The app's own native plugin: which build of the shell this is, and the movie's landscape turn.
import { nativePlugin } from './shell';

export interface NativeAppInfo {
  internal: boolean;
  playerOnly: boolean;
  version: string;
  applicationId: string;
}

export interface PemuRuntimePlugin {
  getInfo(): Promise<NativeAppInfo>;
  /** Turns the shell to landscape for a full-screen movie, and back. */
  setLandscape(options: { on: boolean }): Promise<void>;
}

/** What a plain browser stands in with. */
export const BROWSER_APP_INFO: Readonly<NativeAppInfo> = Object.freeze({
  internal: false,
  playerOnly: true,
  version: '0.1.0',
  applicationId: 'browser-test',
});

export function nativeRuntime(): PemuRuntimePlugin | null {
  return nativePlugin('PemuRuntime');
}

/**
 * Turns a native shell to landscape and back; a plain browser has nothing to turn (the movie
 * locks the screen's orientation itself where the browser allows it). Never throws: the movie
 * plays in whatever orientation the page has.
 */
export async function setRuntimeLandscape(on: boolean): Promise<void> {
  try {
    await nativeRuntime()?.setLandscape({ on });
  } catch {
    // an older shell without the operation, or a refusal
  }
}
