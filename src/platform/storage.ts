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

// Values the browser storage would not take (quota exceeded, storage disabled). They win over
// the browser storage when read, which may still hold an older value of the same key.
const memory = new Map<string, string>();

function readRaw(key: string): string | null {
  const kept = memory.get(key);
  if (kept !== undefined) return kept;
  try {
    return backend()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

function writeRaw(key: string, value: string): void {
  const store = backend();
  if (store) {
    try {
      store.setItem(key, value);
      memory.delete(key);
      return;
    } catch {
      // quota exceeded: keep it in memory so the session still works, and drop the older value
      // so that a reload does not bring it back
      try {
        store.removeItem(key);
      } catch {
        // nothing more to do
      }
    }
  }
  memory.set(key, value);
}

function removeRaw(key: string): void {
  memory.delete(key);
  try {
    backend()?.removeItem(key);
  } catch {
    // storage disabled: nothing stored there
  }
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
  memory.clear();
  try {
    backend()?.clear();
  } catch {
    // storage disabled: nothing stored there
  }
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
