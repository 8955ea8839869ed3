// App lifecycle of the native shell: back button, foreground state, deep links, exit.
import { nativePlugin, type ListenerHandle } from './shell';

export interface AppEvents {
  /** `canGoBack`: the web view has a history entry to go back to. */
  backButton: { canGoBack: boolean };
  appStateChange: { isActive: boolean };
  appUrlOpen: { url: string };
}

export interface AppPlugin {
  addListener<E extends keyof AppEvents>(event: E, listener: (data: AppEvents[E]) => void): Promise<ListenerHandle>;
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  exitApp(): Promise<void>;
}

export function nativeApp(): AppPlugin | null {
  return nativePlugin('App');
}
