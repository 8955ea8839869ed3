// Network status of the native shell.
import { nativePlugin, type ListenerHandle } from './shell';

export interface NetworkStatus {
  connected: boolean;
  connectionType: string;
}

export interface NetworkPlugin {
  getStatus(): Promise<NetworkStatus>;
  /**
   * The handle arrives through a promise, so a caller has to await the registration before it can
   * remove the listener.
   */
  addListener(event: 'networkStatusChange', listener: (status: NetworkStatus) => void): Promise<ListenerHandle>;
}

export function nativeNetwork(): NetworkPlugin | null {
  return nativePlugin('Network');
}
