// The host page: a device that opened /host runs the full edition until it leaves host mode.
// The server serves the host entry to every app path while the cookie is set, so reloads and
// in-app navigation keep the edition; boot's own product path never reads any of this.

export const HOST_MODE_COOKIE = 'pemu-host';
export const HOST_PATH = '/host';

let hostPage = false;

/** Called once by the host entry before boot. */
export function enterHostPage(): void {
  hostPage = true;
  if (typeof document !== 'undefined') document.cookie = `${HOST_MODE_COOKIE}=1; Path=/; Max-Age=31536000; SameSite=Lax`;
}

export function isHostPage(): boolean {
  return hostPage;
}

/** Ends host mode on this device and reloads the launcher as the player edition. */
export function leaveHostMode(load: (url: string) => void = (url) => window.location.assign(url)): void {
  hostPage = false;
  document.cookie = `${HOST_MODE_COOKIE}=; Path=/; Max-Age=0; SameSite=Lax`;
  load('/dovor');
}

/** Tests only. */
export function resetHostPageForTests(): void {
  hostPage = false;
}
