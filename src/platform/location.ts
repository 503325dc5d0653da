// The address the app itself was loaded from; settings derive their defaults from it.
export function appOrigin(): string {
  return globalThis.location?.origin ?? 'http://localhost';
}

export function appHost(): string {
  return globalThis.location?.host ?? 'localhost';
}

export function appIsSecure(): boolean {
  return globalThis.location?.protocol === 'https:';
}
