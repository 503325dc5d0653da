// How many journey workers a `playwright test` run asks for. Each worker needs a sample server of
// its own, and the config that starts the servers never sees Playwright's own reading of
// `--workers`, so it reads the command line the same way.

/** The default: four workers on an 8-core machine (a browser and a server each), fewer on smaller ones. */
export function defaultWorkers(cores: number): number {
  return Math.max(1, Math.min(4, Math.floor(cores / 2)));
}

/** The value of `--workers N`, `--workers=N`, `-j N` or `-jN` ("50%" of the cores too); null without one. */
export function workersFromArgs(args: readonly string[], cores: number): number | null {
  let value: string | undefined;
  for (let i = 0; i < args.length; i++) {
    const arg = args[i];
    if (arg === '--workers' || arg === '-j') value = args[i + 1];
    else if (arg.startsWith('--workers=')) value = arg.slice('--workers='.length);
    else if (/^-j\d/.test(arg)) value = arg.slice(2);
  }
  if (value === undefined) return null;
  const percent = /^(\d+)%$/.exec(value);
  const count = percent ? Math.floor((cores * Number(percent[1])) / 100) : Number(value);
  if (!Number.isInteger(count)) return null;
  return Math.max(1, count);
}

/** The worker count of this run: the command line's, else the default. */
export function e2eWorkers(args: readonly string[], cores: number): number {
  return workersFromArgs(args, cores) ?? defaultWorkers(cores);
}
