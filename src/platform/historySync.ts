import { fragmentAsStored, type HistoryPort } from './browserHistory';

// The page stack's adapter to the browser's session history. Every page of the stack has one
// history entry and the address shows the top page ("#/pages/x/y?k=v"). Stack changes happen first;
// the history is brought in line afterwards, one step at a time. Moves the user makes (back and
// forward buttons, a typed address, an entry of an earlier visit) are handed to the stack.

/** What the adapter needs of one page. */
export interface HistoryPage {
  readonly id: number;
  /** The page's url as it was opened ("/pages/x?y=1"). */
  readonly url: string;
}

export interface HistoryHost {
  /** The stack now, bottom to top. */
  pages(): readonly HistoryPage[];
  /** The back button went back to the entry of the page at this depth: the pages above it go. */
  backTo(depth: number): void;
  /** The forward button or a typed address named this url: open it as the user would. */
  openAddress(url: string): void;
  /** An entry of a visit before a reload: open its url (or the entry page) as a launch does. */
  relaunch(url: string | null): void;
}

interface EntryState {
  session: string;
  index: number;
  page: number;
  /** The page's url as it was opened; the address bar shows it percent-encoded. */
  url?: string;
}

export interface HistorySync {
  /** Brings the history in line with the stack soon (after the current call). */
  schedule(): void;
  /** Detaches from the browser and ends a move in progress. */
  stop(): void;
}

const GO_TIMEOUT_MS = 1000;

/** The page url from an address fragment ("#/pages/x?y=1" → "/pages/x?y=1"), or null when there is none. */
export function urlFromHash(hash: string): string | null {
  const text = hash.startsWith('#') ? hash.slice(1) : hash;
  return text.startsWith('/') && text.length > 1 ? text : null;
}

function readEntryState(state: unknown): EntryState | null {
  if (!state || typeof state !== 'object') return null;
  const s = (state as { norvaPage?: unknown }).norvaPage;
  if (!s || typeof s !== 'object') return null;
  const { session, index, page, url } = s as Record<string, unknown>;
  if (typeof session !== 'string' || typeof index !== 'number' || typeof page !== 'number') return null;
  return typeof url === 'string' ? { session, index, page, url } : { session, index, page };
}

/**
 * The url to reopen an entry with: the one it was opened with, so that the page gets its query
 * values as they were written (the address holds them percent-encoded), as long as the address
 * still is that url; else the address itself.
 */
function entryUrl(state: EntryState | null, hash: string): string | null {
  if (state?.url && fragmentAsStored(`#${state.url}`) === fragmentAsStored(hash)) return state.url;
  return urlFromHash(hash);
}

/** The url the current history entry stands for (a reload, a shared link), or null. */
export function currentEntryUrl(port: HistoryPort): string | null {
  return entryUrl(readEntryState(port.state), port.hash);
}

function newSessionId(): string {
  return `${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
}

export function createHistorySync(port: HistoryPort, host: HistoryHost): HistorySync {
  let session = newSessionId();
  /** Page ids of the history entries 0..historyIndex of this session (-1: an entry not yet ours). */
  let entries: number[] = [-1];
  let historyIndex = 0;
  let pendingGo: { finish: () => void } | null = null;
  let syncing = false;
  let syncAgain = false;
  let syncScheduled = false;
  let stopped = false;

  const entryStateFor = (page: HistoryPage, index: number) => ({
    norvaPage: { session, index, page: page.id, url: page.url },
  });

  function goInHistory(delta: number): Promise<void> {
    return new Promise((resolve) => {
      const target = historyIndex + delta;
      const finishGo = (index: number) => {
        clearTimeout(timer);
        pendingGo = null;
        historyIndex = Math.max(0, index);
        entries.length = Math.min(entries.length, historyIndex + 1);
        while (entries.length < historyIndex + 1) entries.push(-1);
        resolve();
      };
      const finish = () => {
        const s = readEntryState(port.state);
        finishGo(s && s.session === session ? s.index : target);
      };
      // No move was reported: take the position from the current entry.
      const timer = setTimeout(finish, GO_TIMEOUT_MS);
      pendingGo = { finish };
      port.go(delta);
    });
  }

  async function syncOnce(): Promise<boolean> {
    const pages = host.pages();
    if (stopped || pages.length === 0) return false;
    let p = 0;
    while (p < entries.length && p < pages.length && entries[p] === pages[p].id) p += 1;
    if (p === pages.length && entries.length === pages.length) return false;
    const keep = Math.min(p < pages.length ? p : p - 1, historyIndex);
    if (historyIndex > keep) {
      await goInHistory(keep - historyIndex);
      return true; // the stack may have changed meanwhile: look again
    }
    let from = keep + 1;
    if (keep === p && p < pages.length) {
      port.replace(entryStateFor(pages[p], p), `#${pages[p].url}`);
      entries[p] = pages[p].id;
      from = p + 1;
    }
    entries.length = from;
    for (let i = from; i < pages.length; i += 1) {
      port.push(entryStateFor(pages[i], i), `#${pages[i].url}`);
      entries.push(pages[i].id);
    }
    historyIndex = pages.length - 1;
    return false;
  }

  async function runSync(): Promise<void> {
    if (syncing) {
      syncAgain = true;
      return;
    }
    syncing = true;
    try {
      let again = true;
      while (again) {
        syncAgain = false;
        again = (await syncOnce()) || syncAgain;
      }
    } catch (err) {
      console.error('[page stack] history sync failed', err);
    } finally {
      syncing = false;
    }
  }

  function schedule(): void {
    if (stopped || syncScheduled) return;
    syncScheduled = true;
    queueMicrotask(() => {
      syncScheduled = false;
      void runSync();
    });
  }

  function onMove(state: unknown): void {
    if (pendingGo) {
      pendingGo.finish();
      return;
    }
    const s = readEntryState(state);
    const url = entryUrl(s, port.hash);
    if (s && s.session === session) {
      if (s.index < historyIndex) {
        // Back button: the pages above that entry go.
        historyIndex = s.index;
        entries.length = s.index + 1;
        if (host.pages().length - 1 > s.index) host.backTo(s.index);
      } else if (s.index > historyIndex) {
        // Forward button: the page of that entry is gone; open its address again.
        while (entries.length < s.index) entries.push(-1);
        entries[s.index] = s.page;
        historyIndex = s.index;
        if (url) host.openAddress(url);
      }
    } else if (s) {
      // An entry of an earlier visit (before a reload): open its address as a launch does.
      session = newSessionId();
      entries = [-1];
      historyIndex = 0;
      host.relaunch(url);
    } else {
      // A new address typed by the user.
      historyIndex += 1;
      entries.length = historyIndex;
      entries.push(-1);
      if (url) host.openAddress(url);
    }
    schedule();
  }

  const unlisten = port.listen(onMove);

  return {
    schedule,
    stop() {
      stopped = true;
      unlisten();
      pendingGo?.finish();
      pendingGo = null;
    },
  };
}
