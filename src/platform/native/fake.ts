// A recording stand-in for the native shell, for tests and test pages: every plugin call is
// logged, any method can be given another behaviour, and the shell's events can be fired.
import type { AppEvents } from './app';
import type { NetworkStatus } from './network';
import type { NativeAppInfo } from './runtime';
import type { ListenerHandle, NativePluginName, NativePlugins, NativeShell } from './shell';

export interface FakeShellOptions {
  /** "web" makes a shell that is not native. */
  platform?: 'ios' | 'android' | 'web';
  /**
   * Spread over the defaults last, so a test names just the fields it cares about.
   */
  info?: Partial<NativeAppInfo>;
  connected?: boolean;
  launchUrl?: string;
  /** Plugins the shell does not offer. */
  omit?: NativePluginName[];
}

export interface FakeCall {
  plugin: NativePluginName;
  method: string;
  args: unknown[];
}

type Listener = (data: unknown) => void;

export interface FakeNativeShell extends NativeShell {
  /**
   * The live log, in call order; it keeps growing as plugin methods are called.
   */
  readonly calls: FakeCall[];
  callsOf(plugin: NativePluginName, method?: string): FakeCall[];
  /**
   * Swaps the behaviour of one method. Later calls are still logged, and a plugin object fetched
   * before the swap follows it too.
   */
  respond<K extends NativePluginName, M extends keyof NativePlugins[K]>(plugin: K, method: M, impl: NativePlugins[K][M]): void;
  fireApp<E extends keyof AppEvents>(event: E, data: AppEvents[E]): void;
  fireNetwork(status: NetworkStatus): void;
  listenerCount(plugin: 'App' | 'Network', event: string): number;
  setPlatform(platform: 'ios' | 'android' | 'web'): void;
}

export function createFakeNativeShell(options: FakeShellOptions = {}): FakeNativeShell {
  let platform = options.platform ?? 'android';
  const omitted = new Set(options.omit ?? []);
  const calls: FakeCall[] = [];
  // Keyed by plugin and event, such as "App.appStateChange". The Set means that one function
  // registered twice for an event is held, and called, once.
  const listeners = new Map<string, Set<Listener>>();

  function listen(key: string, listener: Listener): ListenerHandle {
    let set = listeners.get(key);
    if (!set) listeners.set(key, (set = new Set()));
    set.add(listener);
    // Removing twice is harmless. The emptied set stays in the map, so the listener count reads 0.
    return { remove: () => void set.delete(listener) };
  }

  function fire(key: string, data: unknown) {
    // Walks a copy, so a listener that removes itself or adds another while running does not
    // change who hears this event. An event without listeners does nothing.
    for (const listener of [...(listeners.get(key) ?? [])]) listener(data);
  }

  const info: NativeAppInfo = {
    internal: false,
    playerOnly: true,
    version: '1.4.2',
    applicationId: 'test.pemu.dovor',
    ...options.info,
  };

  // The current behaviours, overwritten in place by `respond`. The keys present here also decide
  // which plugins and methods get a logging wrapper below.
  const impls: NativePlugins = {
    PemuRuntime: { getInfo: async () => ({ ...info }), setLandscape: async () => undefined },
    App: {
      addListener: async (event, listener) => listen(`App.${event}`, listener as Listener),
      getLaunchUrl: async () => (options.launchUrl === undefined ? undefined : { url: options.launchUrl }),
      exitApp: async () => undefined,
    },
    Network: {
      getStatus: async () => ({ connected: options.connected ?? true, connectionType: 'wifi' }),
      addListener: async (event, listener) => listen(`Network.${event}`, listener as Listener),
    },
    Haptics: {
      impact: async () => undefined,
      notification: async () => undefined,
      vibrate: async () => undefined,
    },
    Http: { request: async () => ({ status: 200, headers: {}, data: '' }) },
    Filesystem: { writeFile: async ({ path }) => ({ uri: `file:///cache/${path}` }) },
    Share: { share: async () => ({}) },
    BarcodeScanner: {
      scan: async () => ({ text: '' }),
      checkPermission: async () => ({ camera: 'granted' }),
      requestPermission: async () => ({ camera: 'granted' }),
    },
    ScreenOrientation: { lock: async () => undefined, unlock: async () => undefined },
  };

  // Each plugin is a fixed object whose methods log the call and run the current behaviour.
  const plugins = {} as Record<NativePluginName, Record<string, (...args: unknown[]) => Promise<unknown>>>;
  for (const name of Object.keys(impls) as NativePluginName[]) {
    const methods: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
    for (const method of Object.keys(impls[name])) {
      methods[method] = (...args: unknown[]) => {
        // Logged before the behaviour runs, so a call that fails is on record as well.
        calls.push({ plugin: name, method, args });
        try {
          // Read at call time instead of being captured by the loop; otherwise `respond` would
          // have no effect on the wrappers, which are built once.
          const impl = (impls[name] as unknown as Record<string, (...a: unknown[]) => unknown>)[method];
          return Promise.resolve(impl(...args));
        } catch (error) {
          // A behaviour that throws before returning a promise still reaches the caller as a
          // rejection, so callers need one way of handling failure.
          return Promise.reject(error);
        }
      };
    }
    plugins[name] = methods;
  }

  return {
    calls,
    isNativePlatform: () => platform !== 'web',
    getPlatform: () => platform,
    // Looks at the omitted names alone, not at the platform; turning plugins off on the web is the
    // job of `nativePlugin`.
    getPlugin: <K extends NativePluginName>(name: K) =>
      omitted.has(name) ? null : (plugins[name] as unknown as NativePlugins[K]),
    // Without a method name, every call of the plugin matches.
    callsOf: (plugin, method) => calls.filter((call) => call.plugin === plugin && (!method || call.method === method)),
    respond: (plugin, method, impl) => {
      (impls[plugin] as unknown as Record<PropertyKey, unknown>)[method] = impl;
    },
    fireApp: (event, data) => fire(`App.${event}`, data),
    fireNetwork: (status) => fire('Network.networkStatusChange', status),
    listenerCount: (plugin, event) => listeners.get(`${plugin}.${event}`)?.size ?? 0,
    setPlatform: (next) => {
      platform = next;
    },
  };
}
