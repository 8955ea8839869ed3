// Placeholder until the props land.
export async function writeExtras(_dir: string, _write: (path: string, bytes: Uint8Array) => void): Promise<void> {}
