// Ids travel as numbers or texts; one record is the same record either way. An id that is missing
// (undefined or null) names nothing, so it equals nothing, not even another missing id.

export function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && b !== undefined && b !== null && String(a) === String(b);
}
