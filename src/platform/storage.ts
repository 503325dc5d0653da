// Synchronous JSON key-value storage, as the phone framework offers it.
// Reading an absent key gives the empty text, like the phone storage does.

const PROTECTED_PREFIX = 'protected:';

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null; // storage disabled (private mode, sandboxed frame)
  }
}

const memory = new Map<string, string>();

function readRaw(key: string): string | null {
  const store = backend();
  if (store) return store.getItem(key);
  return memory.has(key) ? (memory.get(key) as string) : null;
}

function writeRaw(key: string, value: string): void {
  const store = backend();
  if (store) {
    try {
      store.setItem(key, value);
      return;
    } catch {
      // quota exceeded: fall back to memory so the session still works
    }
  }
  memory.set(key, value);
}

function removeRaw(key: string): void {
  backend()?.removeItem(key);
  memory.delete(key);
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = readRaw(key);
  if (raw === null) return '';
  try {
    return JSON.parse(raw) as T;
  } catch {
    return '';
  }
}

export function setStorageSync(key: string, value: unknown): void {
  writeRaw(key, JSON.stringify(value === undefined ? '' : value));
}

export function removeStorageSync(key: string): void {
  removeRaw(key);
}

export function clearStorageSync(): void {
  backend()?.clear();
  memory.clear();
}

/**
 * The protected variant for the session tokens. A browser has no keychain, so the values live in
 * their own namespace that the plain getters never reach; nothing here ever logs a value.
 */
export function getProtectedSync(key: string): string {
  const value = getStorageSync<unknown>(PROTECTED_PREFIX + key);
  return typeof value === 'string' ? value : '';
}

export function setProtectedSync(key: string, value: string): void {
  setStorageSync(PROTECTED_PREFIX + key, value);
}
