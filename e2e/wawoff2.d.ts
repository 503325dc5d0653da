// The one function of wawoff2 the journeys use (it ships no types).
declare module 'wawoff2' {
  export function decompress(data: Uint8Array): Promise<Uint8Array>;
}
