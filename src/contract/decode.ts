// Decoders of the server's replies: each checks the shape of one value and gives the app's record,
// with every id as text. A value of the wrong shape throws ReplyShapeError, which the request client
// turns into a failed request. Types and decoders only: this folder imports nothing of the app.

export class ReplyShapeError extends Error {
  constructor(readonly at: string) {
    super(`reply of the wrong shape at ${at}`);
    this.name = 'ReplyShapeError';
  }
}

/** Checks one value found at `at` (a path for the error) and gives it in the app's form. */
export type Decoder<T> = (value: unknown, at?: string) => T;

/** The type a decoder gives. */
export type Decoded<D> = D extends Decoder<infer T> ? T : never;

function fail(at: string | undefined): never {
  throw new ReplyShapeError(at ?? 'data');
}

export const text: Decoder<string> = (value, at) => (typeof value === 'string' ? value : fail(at));

export const num: Decoder<number> = (value, at) =>
  typeof value === 'number' && Number.isFinite(value) ? value : fail(at);

export const bool: Decoder<boolean> = (value, at) => (typeof value === 'boolean' ? value : fail(at));

/** An id as text, whether the server wrote it as a number or a string. */
export const id: Decoder<string> = (value, at) => {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fail(at);
};

/** Whatever came: for answers the app does not read. */
export const anything: Decoder<unknown> = (value) => value;

/** A field the phone writes onto a record; the server never sends it. */
export const phoneOnly: Decoder<undefined> = () => undefined;

/** Absent or null reads as undefined. */
export function optional<T>(decode: Decoder<T>): Decoder<T | undefined> {
  return (value, at) => (value === undefined || value === null ? undefined : decode(value, at));
}

/** Absent stays absent and null stays null, as the server sent them. */
export function maybe<T>(decode: Decoder<T>): Decoder<T | null | undefined> {
  return (value, at) => (value === undefined || value === null ? value : decode(value, at));
}

/** Absent or null reads as null. */
export function nullable<T>(decode: Decoder<T>): Decoder<T | null> {
  return (value, at) => (value === undefined || value === null ? null : decode(value, at));
}

/** Absent or null reads as the fallback. */
export function orElse<T>(decode: Decoder<T>, fallback: T): Decoder<T> {
  return (value, at) => (value === undefined || value === null ? fallback : decode(value, at));
}

export function list<T>(decode: Decoder<T>): Decoder<T[]> {
  return (value, at = 'data') =>
    Array.isArray(value) ? value.map((item, i) => decode(item, `${at}[${i}]`)) : fail(at);
}

/** One of the given texts. */
export function oneOf<T extends string>(...values: readonly T[]): Decoder<T> {
  return (value, at) => (values.includes(value as T) ? (value as T) : fail(at));
}

type Fields<T> = { [K in keyof T]-?: Decoder<T[K]> };

/** An object with exactly the listed fields (others the server adds are left out). */
export function record<T>(fields: Fields<T>): Decoder<T> {
  return (value, at = 'data') => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) fail(at);
    const source = value as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(fields) as (keyof T & string)[]) {
      const decoded = fields[key](source[key], `${at}.${key}`);
      if (decoded !== undefined) out[key] = decoded;
    }
    return out as T;
  };
}

/** Like record, for records whose further fields travel along unread: those are kept as they came. */
export function openRecord<T extends Record<string, unknown>>(
  fields: Fields<Omit<T, string>> & Partial<Fields<T>>,
): Decoder<T> {
  const decodeKnown = record(fields as Fields<T>);
  return (value, at = 'data') => {
    const known = decodeKnown(value, at);
    return { ...(value as object), ...known } as T;
  };
}

/** A text-keyed map of one kind of value. */
export function dictionary<T>(decode: Decoder<T>): Decoder<Record<string, T>> {
  return (value, at = 'data') => {
    if (!value || typeof value !== 'object' || Array.isArray(value)) fail(at);
    const out: Record<string, T> = {};
    for (const [key, item] of Object.entries(value)) out[key] = decode(item, `${at}.${key}`);
    return out;
  };
}

/** A page of records. */
export function page<T>(decode: Decoder<T>): Decoder<{ records: T[]; total: number }> {
  return record({ records: list(decode), total: orElse(num, 0) });
}
