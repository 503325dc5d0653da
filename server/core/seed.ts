// Seed data lives as readable JSON files in server/seed/. Each load gives a fresh copy, so a domain can
// change what it got without touching the next reset's data.
import { readFileSync } from 'node:fs';

const seedDir = new URL('../seed/', import.meta.url);
const cache = new Map<string, unknown>();

export function loadSeed<T>(name: string): T {
  if (!/^[a-z0-9_-]+$/i.test(name)) throw new Error(`bad seed name: ${name}`);
  let parsed = cache.get(name);
  if (parsed === undefined) {
    parsed = JSON.parse(readFileSync(new URL(`${name}.json`, seedDir), 'utf8')) as unknown;
    cache.set(name, parsed);
  }
  return structuredClone(parsed) as T;
}
