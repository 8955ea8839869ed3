// Guarded access to local and session storage: unavailable storage (private mode, a blocked
// frame, a full quota) and malformed content never throw into a screen.

export type StorageArea = 'local' | 'session';

function area(which: StorageArea): Storage | null {
  try {
    if (typeof window === 'undefined') return null;
    return which === 'local' ? window.localStorage : window.sessionStorage;
  } catch {
    return null;
  }
}

/** The stored text, or null when missing or unreadable. */
export function readText(key: string, which: StorageArea = 'local'): string | null {
  try {
    return area(which)?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

/** Stores a text; answers false when storage refused it. */
export function writeText(key: string, value: string, which: StorageArea = 'local'): boolean {
  try {
    const store = area(which);
    if (!store) return false;
    store.setItem(key, value);
    return true;
  } catch {
    return false;
  }
}

const pageMemory = new Map<string, string>();

/**
 * A text made once and kept in storage; where storage fails it is kept for the page's life
 * instead, so the page never makes a second one.
 */
export function keptText(key: string, make: () => string, valid: (value: string) => boolean, which: StorageArea = 'local'): string {
  const stored = readText(key, which);
  if (stored !== null && valid(stored)) return stored;
  const remembered = pageMemory.get(`${which}:${key}`);
  if (remembered !== undefined) {
    writeText(key, remembered, which);
    return remembered;
  }
  const made = make();
  if (!writeText(key, made, which) || readText(key, which) !== made) pageMemory.set(`${which}:${key}`, made);
  return made;
}

export function removeKey(key: string, which: StorageArea = 'local'): void {
  try {
    area(which)?.removeItem(key);
  } catch {
    // nothing to do: the key stays unreadable either way
  }
}

/** Parsed JSON, or undefined when missing, unreadable or not JSON. */
export function readJson(key: string, which: StorageArea = 'local'): unknown {
  const text = readText(key, which);
  if (text === null) return undefined;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

export function writeJson(key: string, value: unknown, which: StorageArea = 'local'): boolean {
  let text: string;
  try {
    text = JSON.stringify(value);
  } catch {
    return false;
  }
  return writeText(key, text, which);
}

/** Every key of the area that starts with the prefix (for clearing a game's seats). */
export function keysWithPrefix(prefix: string, which: StorageArea = 'local'): string[] {
  try {
    const store = area(which);
    if (!store) return [];
    const keys: string[] = [];
    for (let i = 0; i < store.length; i += 1) {
      const key = store.key(i);
      if (key !== null && key.startsWith(prefix)) keys.push(key);
    }
    return keys;
  } catch {
    return [];
  }
}
