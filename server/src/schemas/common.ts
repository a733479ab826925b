import { Type, type Static, type TProperties } from 'typebox';

/** The body of every failure the server answers. */
export const ErrorAnswerSchema = Type.Object({
  statusCode: Type.Integer(),
  error: Type.String(),
  message: Type.String(),
});
export type ErrorAnswer = Static<typeof ErrorAnswerSchema>;

/**
 * What the server sends as one of the app's records. The app reads looser types (an id may come
 * as a number or as text), so the server's stricter answer must fit the app's record.
 */
export type Sent<T extends AppRecord, AppRecord> = T;

/** A value of one JSON type or null, as one type list. */
export function nullable<T extends 'string' | 'integer'>(type: T) {
  return Type.Unsafe<(T extends 'string' ? string : number) | null>({ type: [type, 'null'] });
}

/** A list of answered records; every field is there unless marked optional. */
export const listOf = <P extends TProperties>(properties: P) => Type.Array(Type.Object(properties));

/** The answer that carries a PDF document, base64-encoded, with its file name. */
export const PdfAnswerSchema = Type.Object({ pdf: Type.String(), pdfName: Type.String() });

/** A number that names one record in a path, such as an order number. */
export const numberSegment = () => Type.String({ pattern: '^[0-9]{1,15}$' });

/** Free text typed by the user, as the last path segment of a lookup; it may be left out. */
export const LookupParamsSchema = Type.Object({
  // Control characters such as NUL have no place in a name.
  text: Type.Optional(Type.String({ maxLength: 100, pattern: '^[^\\u0000-\\u001f\\u007f]*$' })),
});
