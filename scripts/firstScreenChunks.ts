import path from 'node:path';

// The launch page's own code arrives as its page chunk plus what it imports; left to the bundler,
// those imports come as some forty files of a few hundred bytes each, which queue on a phone's few
// connections. Grouped here into one file (with its stylesheet): the Vant controls and the app's
// shared parts (goods cards, the feed, the small widgets) that the launch page draws with. The pages
// the launch page fetches ahead (the tabs, goods details) share a second group in the same way, so
// each of them opened cold asks for its own chunk and that group, not a dozen small files. What only
// other pages use stays split by page.

export interface ModuleGraph {
  /** The static imports of a module, or null when the bundler does not know it. */
  importsOf(id: string): readonly string[] | null;
}

export const FIRST_SCREEN_GROUPS = {
  shell: 'shell',
  parts: 'first-screen-parts',
  nextPages: 'next-pages-parts',
} as const;

/** Every module reached from the roots through static imports, the roots included. */
export function staticallyReached(roots: readonly string[], graph: ModuleGraph): Set<string> {
  const seen = new Set<string>();
  const queue = [...roots];
  while (queue.length) {
    const id = queue.pop() as string;
    if (seen.has(id)) continue;
    seen.add(id);
    for (const next of graph.importsOf(id) ?? []) if (!seen.has(next)) queue.push(next);
  }
  return seen;
}

const inVant = (id: string): boolean => /[\\/]node_modules[\\/](?:vant|@vant[\\/][^\\/]+)[\\/]/.test(id);
const inNodeModules = (id: string): boolean => /[\\/]node_modules[\\/]/.test(id);
/** A page's own module (or one of its style blocks): that stays the page's chunk. */
const pageModule = (id: string, page: string): boolean => id.split('?')[0] === page;

export interface LaunchPages {
  entry: string;
  page: string;
  /** The pages the launch page fetches ahead. */
  next?: readonly string[];
}

interface Reached {
  entry?: Set<string>;
  page?: Set<string>;
  next?: Set<string>;
}

/** Vant and the app's own code group; other packages (the Vue runtime, the store) are the entry's. */
const groupable = (id: string): boolean => inVant(id) || !(inNodeModules(id) || id.startsWith('\0'));

/**
 * The group of one module: the launch page's static imports that the entry does not bring already
 * ("parts"), then the static imports of the pages fetched ahead ("next pages"), else null (the
 * bundler's own splitting).
 */
export function firstScreenGroupOf(
  id: string,
  launch: LaunchPages,
  graph: ModuleGraph,
  cache: Reached = {},
): string | null {
  const next = launch.next ?? [];
  cache.entry ??= staticallyReached([launch.entry], graph);
  cache.page ??= staticallyReached([launch.page], graph);
  cache.next ??= staticallyReached(next, graph);
  // the shell: the entry (the app's page) and all it brings in one file, which the groups below
  // import from; the entry module in the group makes that file the entry, with no small one beside it
  if (cache.entry.has(id)) return FIRST_SCREEN_GROUPS.shell;
  if (pageModule(id, launch.page) || next.some((page) => pageModule(id, page))) return null;
  // a stray package stays where it falls
  if (!groupable(id)) return null;
  if (cache.page.has(id)) return FIRST_SCREEN_GROUPS.parts;
  if (cache.next.has(id)) return FIRST_SCREEN_GROUPS.nextPages;
  return null;
}

/**
 * The bundler's group for the launch page of an app whose entry and launch page are given; `withParts`
 * are modules the shell loads lazily at start, which come in the file of the shared parts; `nextPages`
 * the pages the launch page fetches ahead.
 */
export function firstScreenChunkGroup(
  root: string,
  entry: string,
  launchPage: string,
  withParts: string[] = [],
  nextPages: string[] = [],
) {
  const launch = {
    entry: path.resolve(root, entry),
    page: path.resolve(root, launchPage),
    next: nextPages.map((file) => path.resolve(root, file)),
  };
  const lazyParts = new Set(withParts.map((file) => path.resolve(root, file)));
  const cache: Reached = {};
  return {
    debugName: 'first screen',
    includeDependenciesRecursively: false,
    name: (id: string, ctx: { getModuleInfo(id: string): { importedIds: readonly string[] } | null }) =>
      lazyParts.has(id)
        ? FIRST_SCREEN_GROUPS.parts
        : firstScreenGroupOf(
            id,
            launch,
            { importsOf: (m) => ctx.getModuleInfo(m)?.importedIds ?? null },
            cache,
          ),
  };
}
