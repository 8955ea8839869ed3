// The app's own native plugin: which build of the shell this is.
import { nativePlugin } from './shell';

export interface NativeAppInfo {
  internal: boolean;
  playerOnly: boolean;
  version: string;
  applicationId: string;
}

export interface PemuRuntimePlugin {
  getInfo(): Promise<NativeAppInfo>;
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
