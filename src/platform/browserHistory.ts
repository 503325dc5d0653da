// The browser's session history as the page stack sees it: a list of entries with a state each,
// moved through by push, replace and go. The window adapter wraps window.history; the memory
// adapter behaves the same way without a browser (tests, or a native shell without an address bar),
// down to percent-encoding the address the way a browser does.

export interface HistoryPort {
  /** State of the current entry. */
  readonly state: unknown;
  /** The current address's fragment, with its "#" ("" when none). */
  readonly hash: string;
  push(state: unknown, hash: string): void;
  replace(state: unknown, hash: string): void;
  /** Moves through the entries; the move is reported to listeners later, like popstate. */
  go(delta: number): void;
  /** Called after every move made by go or by the user (back/forward, typed address). */
  listen(cb: (state: unknown) => void): () => void;
}

export function createWindowHistory(): HistoryPort {
  return {
    get state() {
      return window.history.state;
    },
    get hash() {
      return window.location.hash;
    },
    push(state, hash) {
      window.history.pushState(state, '', hash);
    },
    replace(state, hash) {
      window.history.replaceState(state, '', hash);
    },
    go(delta) {
      window.history.go(delta);
    },
    listen(cb) {
      const listener = (e: PopStateEvent) => cb(e.state);
      window.addEventListener('popstate', listener);
      return () => window.removeEventListener('popstate', listener);
    },
  };
}

export interface MemoryHistory extends HistoryPort {
  readonly entries: readonly { state: unknown; hash: string }[];
  readonly index: number;
  /** What the browser's back and forward buttons do. */
  back(): void;
  forward(): void;
  /** What typing a new fragment into the address bar does: a new entry without state. */
  typeAddress(hash: string): void;
}

/**
 * A fragment as the browser keeps it in the address: tabs and line breaks dropped; controls,
 * spaces, quotes, angle brackets, backticks and non-ASCII percent-encoded; "%xx" left as it is.
 */
export function fragmentAsStored(hash: string): string {
  let stored = '';
  for (const ch of hash.replace(/[\t\n\r]/g, '')) {
    const code = ch.codePointAt(0) ?? 0;
    if (code > 0x20 && code < 0x7f && !'"<>`'.includes(ch)) stored += ch;
    else {
      try {
        stored += encodeURIComponent(ch);
      } catch {
        stored += '%EF%BF%BD'; // a lone surrogate becomes U+FFFD, as in a browser
      }
    }
  }
  return stored;
}

export function createMemoryHistory(initialHash = ''): MemoryHistory {
  const entries: { state: unknown; hash: string }[] = [{ state: null, hash: fragmentAsStored(initialHash) }];
  let index = 0;
  const listeners = new Set<(state: unknown) => void>();
  const notify = () => {
    const state = entries[index].state;
    setTimeout(() => listeners.forEach((cb) => cb(state)), 0);
  };
  const move = (delta: number) => {
    const target = index + delta;
    if (delta === 0 || target < 0 || target >= entries.length) return;
    index = target;
    notify();
  };
  return {
    get entries() {
      return entries;
    },
    get index() {
      return index;
    },
    get state() {
      return entries[index].state;
    },
    get hash() {
      return entries[index].hash;
    },
    push(state, hash) {
      entries.splice(index + 1);
      entries.push({ state, hash: fragmentAsStored(hash) });
      index += 1;
    },
    replace(state, hash) {
      entries[index] = { state, hash: fragmentAsStored(hash) };
    },
    go: move,
    back: () => move(-1),
    forward: () => move(1),
    typeAddress(hash) {
      entries.splice(index + 1);
      entries.push({ state: null, hash: fragmentAsStored(hash) });
      index += 1;
      notify();
    },
    listen(cb) {
      listeners.add(cb);
      return () => listeners.delete(cb);
    },
  };
}
