// Run-time settings of the sample server. Test mode may change the lifetimes while it runs;
// a reset puts them back to what the server was started with.

export interface ServerSettings {
  testMode: boolean;
  /** Lifetime of an access token. */
  tokenTtlSeconds: number;
  /** Lifetime of a refresh token. */
  refreshTtlSeconds: number;
  /** How long an SMS code can be used. */
  smsCodeTtlSeconds: number;
}

export const defaultSettings: ServerSettings = {
  testMode: false,
  tokenTtlSeconds: 1800,
  refreshTtlSeconds: 30 * 24 * 3600,
  smsCodeTtlSeconds: 300,
};

let started: ServerSettings = { ...defaultSettings };
export const settings: ServerSettings = { ...defaultSettings };

export function applySettings(next: Partial<ServerSettings>): void {
  started = { ...defaultSettings, ...next };
  Object.assign(settings, started);
}

export function restoreSettings(): void {
  Object.assign(settings, started);
}

/** Where console lines of the server go (SMS codes). Tests replace it. */
let lineSink: (line: string) => void = (line) => console.log(line);

export function printLine(line: string): void {
  lineSink(line);
}

export function setLineSink(fn: ((line: string) => void) | undefined): void {
  lineSink = fn ?? ((line) => console.log(line));
}
