import { Type, type TProperties } from 'typebox';

// Building blocks of the request bodies, which the server checks against the same schemas. The
// app imports only types from the records, so none of this reaches its bundle.

/** An identifier as the server gave it: a number or its digit text. */
export const IdSchema = Type.Union([Type.Integer(), Type.String({ pattern: '^[0-9]{1,15}$' })]);

/** A text or null; one JSON type list keeps the check and its messages short. */
export function nullableString(options: { maxLength?: number; pattern?: string } = {}) {
  return Type.Unsafe<string | null>({ type: ['string', 'null'], ...options });
}

/** One of a few fixed texts. */
export function oneOf<const T extends readonly string[]>(values: T) {
  return Type.Unsafe<T[number]>({ type: 'string', enum: [...values] });
}

/** A request body, refused when it carries a field the server does not know. */
export function bodyOf<P extends TProperties>(properties: P) {
  return Type.Object(properties, { additionalProperties: false });
}
