// The run's configuration, fixed once by boot and read everywhere through small getters.
// A leaf module: it imports nothing of the app so every layer may read it.

export type RuntimePlatform = 'ios' | 'android' | 'browser-test';

export interface RuntimeConfig {
  platform: RuntimePlatform;
  edition: string;
  backendOrigin: string;
  version: string;
  playerOnly: boolean;
}

/** A seat as far as the edition rule needs to see it. */
export interface SessionRole {
  role: string;
}

let current: RuntimeConfig | null = null;

/** Validates and stores the configuration; the backend origin is kept as a bare origin. */
export function setRuntimeConfig(config: RuntimeConfig): void {
  const url = new URL(config.backendOrigin);
  const local = url.hostname === 'localhost' || url.hostname === '127.0.0.1';
  if (url.protocol !== 'https:' && !local) throw new Error('The backend must use HTTPS.');
  current = Object.freeze({ ...config, backendOrigin: url.origin });
}

export function getRuntimeConfig(): RuntimeConfig | null {
  return current;
}

export function isPlayerOnly(): boolean {
  return current !== null && current.playerOnly === true;
}

/** The player edition keeps player seats only. */
export function isSessionAllowed(session: SessionRole): boolean {
  return !isPlayerOnly() || session.role === 'player';
}

export function backendOriginOr(fallback: string): string {
  return current ? current.backendOrigin : fallback;
}

export function isNativeApp(): boolean {
  return current !== null && (current.platform === 'android' || current.platform === 'ios');
}

/** Tests only: forget the configuration so the next test starts as a page without boot. */
export function resetRuntimeConfigForTests(): void {
  current = null;
}
