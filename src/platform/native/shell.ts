// The registry of the native shell: which shell this page runs in and its plugins.
// Screens never touch the shell's globals; they ask here, so tests can put a fake in place.
import type { AppPlugin } from './app';
import type { BarcodeScannerPlugin } from './barcode';
import type { FilesystemPlugin } from './filesystem';
import type { HapticsPlugin } from './haptics';
import type { HttpPlugin } from './http';
import type { NetworkPlugin } from './network';
import type { ScreenOrientationPlugin } from './orientation';
import type { PemuRuntimePlugin } from './runtime';
import type { SharePlugin } from './share';

export interface ListenerHandle {
  remove(): Promise<void> | void;
}

export interface NativePlugins {
  PemuRuntime: PemuRuntimePlugin;
  App: AppPlugin;
  Network: NetworkPlugin;
  Haptics: HapticsPlugin;
  Http: HttpPlugin;
  Filesystem: FilesystemPlugin;
  Share: SharePlugin;
  BarcodeScanner: BarcodeScannerPlugin;
  ScreenOrientation: ScreenOrientationPlugin;
}

export type NativePluginName = keyof NativePlugins;

export interface NativeShell {
  /** True inside the phone app's web view. */
  isNativePlatform(): boolean;
  /** "ios", "android", or "web" outside the native shell. */
  getPlatform(): string;
  /** The plugin, or null when the shell does not offer it. Looked up on every call. */
  getPlugin<K extends NativePluginName>(name: K): NativePlugins[K] | null;
}

/** A plain web page: no native platform and no plugins. */
export const browserShell: NativeShell = {
  isNativePlatform: () => false,
  getPlatform: () => 'web',
  getPlugin: () => null,
};

/** What the phone app's web view injects before the page runs. */
interface InjectedHost {
  isNativePlatform?: () => boolean;
  getPlatform?: () => string;
  Plugins?: Record<string, unknown>;
}

function injectedHost(): InjectedHost | null {
  const host = (globalThis as { Capacitor?: unknown }).Capacitor;
  return host && typeof host === 'object' ? (host as InjectedHost) : null;
}

/** The shell seen through the injected host object; plugins are read afresh on each call. */
export function hostShell(read: () => InjectedHost | null = injectedHost): NativeShell {
  return {
    isNativePlatform: () => {
      try {
        return read()?.isNativePlatform?.() === true;
      } catch {
        return false;
      }
    },
    getPlatform: () => {
      try {
        return read()?.getPlatform?.() ?? 'web';
      } catch {
        return 'web';
      }
    },
    getPlugin: <K extends NativePluginName>(name: K) => {
      const plugin = read()?.Plugins?.[name];
      return plugin && typeof plugin === 'object' ? (plugin as NativePlugins[K]) : null;
    },
  };
}

let active: NativeShell | null = null;

export function getNativeShell(): NativeShell {
  if (!active) active = injectedHost() ? hostShell() : browserShell;
  return active;
}

/** Puts a shell in place (tests, test pages); null goes back to detection. */
export function setNativeShell(shell: NativeShell | null): void {
  active = shell;
}

export function isNativeShell(): boolean {
  return getNativeShell().isNativePlatform();
}

/** The plugin when the page runs natively and the shell offers it. */
export function nativePlugin<K extends NativePluginName>(name: K): NativePlugins[K] | null {
  const shell = getNativeShell();
  if (!shell.isNativePlatform()) return null;
  return shell.getPlugin(name);
}
