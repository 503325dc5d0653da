// Random keys from the browser's cryptographic source.

/** A fresh key naming one attempt at something (an order submission), 32 hex digits. */
export function newIdempotencyKey(): string {
  const bytes = new Uint8Array(16);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}
