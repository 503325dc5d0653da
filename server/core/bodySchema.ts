// Request bodies described once: the JSON schema Fastify's validator checks and coerces with (a
// form's texts become numbers, a single value a list of one, a missing field its default), and the
// type the handler reads. A body the schema refuses is answered like any refused request, with the
// route's own text, so the app shows it as it shows the route's other refusals.
import type { FastifyReply, FastifyRequest, RouteShorthandOptions } from 'fastify';
import { fail } from './envelope';

interface Field<T> {
  readonly schema: Record<string, unknown>;
  /** Read as a yes or no. */
  readonly flag?: boolean;
  /** Only carries the type. */
  readonly type?: T;
}

/** A text; a number or a boolean is taken as its text, a missing one is "". Lengths count characters. */
export const text = (options: { minLength?: number; maxLength?: number } = {}): Field<string> => ({
  schema: { type: 'string', default: '', ...options },
});

/** One of the given texts; a missing one is "", which fits only when it is among them. */
export const choice = <T extends string>(values: readonly T[]): Field<T> => ({
  schema: { type: 'string', enum: [...values], default: '' },
});

/** A list of records of the given field schemas, all of them required; a missing list is empty. */
export const records = <T>(
  item: Record<keyof T, Record<string, unknown>>,
  options: { maxItems?: number } = {},
): Field<T[]> => ({
  schema: {
    type: 'array',
    items: { type: 'object', properties: item, required: Object.keys(item) },
    default: [],
    ...options,
  },
});

/** A list of anything; a missing list is empty. */
export const anyList = (): Field<unknown[]> => ({ schema: { type: 'array', default: [] } });

/** A list of texts: repeated keys, "key[]" or a JSON array; a single value is a list of one, "" none. */
export const texts = (): Field<string[]> => ({
  schema: { type: 'array', items: { type: 'string' }, default: [] },
});
const isTexts = (f: Field<unknown>) =>
  f.schema.type === 'array' && (f.schema.items as { type?: string } | undefined)?.type === 'string';

/** A whole number, or undefined when the field is missing. */
export const integer = (): Field<number | undefined> => ({ schema: { type: 'integer' } });

/** A number (a form's numeric text), or undefined when the field is missing. */
export const number = (): Field<number | undefined> => ({ schema: { type: 'number' } });

/** A whole number; an empty text or null is null, a missing field undefined. */
export const integerOrBlank = (): Field<number | null | undefined> => ({
  schema: { type: ['integer', 'null'] },
});

/** A yes or no: JSON true/false, or the texts "true"/"false"/"1"/"0"; undefined when missing or else. */
export const flag = (): Field<boolean | undefined> => ({ schema: { type: 'string' }, flag: true });

const YES_NO = new Map<unknown, boolean>([
  ['true', true],
  ['1', true],
  ['false', false],
  ['0', false],
]);

type BodyOf<F extends Record<string, Field<unknown>>> = {
  [K in keyof F]: F[K] extends Field<infer T> ? T : never;
};

export interface BodyRule<B> {
  /** Route options: the schema, and the refusal of a body it does not fit. */
  options: RouteShorthandOptions;
  /** The checked body; a request without a body reads as all fields missing. */
  read(request: FastifyRequest): B;
}

/** The text of a misfit field: one text, or one per schema keyword that failed (the others: `refusal`). */
type Refusals<F> = Partial<Record<keyof F, string | Partial<Record<string, string>>>>;

/**
 * A body of these fields; one that does not fit is refused with the text of the first misfit
 * field in `refusals`, else with `refusal` (the validator stops at the first misfit, in field order).
 */
export function bodyRule<F extends Record<string, Field<unknown>>>(
  fields: F,
  refusal: string,
  refusals: Refusals<F> = {},
): BodyRule<BodyOf<F>> {
  const flags = Object.keys(fields).filter((k) => fields[k].flag === true);
  const lists = Object.keys(fields).filter((k) => isTexts(fields[k]));
  const properties = Object.fromEntries(Object.entries(fields).map(([k, f]) => [k, f.schema]));
  return {
    options: {
      schema: { body: { type: 'object', properties } },
      // the app posts some requests without a body: one with every field missing
      preValidation: async (request: FastifyRequest) => {
        if (request.body === undefined || request.body === null) request.body = {};
      },
      attachValidation: true,
      preHandler: async (request: FastifyRequest, reply: FastifyReply) => {
        const misfit = request.validationError?.validation[0];
        if (!misfit) return;
        const field = misfit.instancePath.split('/')[1] as keyof F | undefined;
        const texts = field === undefined ? undefined : refusals[field];
        const text = typeof texts === 'string' ? texts : texts?.[misfit.keyword];
        return reply.send(fail(text ?? refusal));
      },
    },
    read(request) {
      const out: Record<string, unknown> = { ...(request.body as Record<string, unknown>) };
      for (const k of flags) out[k] = YES_NO.get(out[k]);
      // an empty form field ("ids=") names nothing
      for (const k of lists) out[k] = (out[k] as string[]).filter((t) => t !== '');
      return out as BodyOf<F>;
    },
  };
}
