/** Building blocks of the JSON schemas on bodies, path segments and answers. */

export const id = { anyOf: [{ type: 'integer' }, { type: 'string', pattern: '^[0-9]{1,15}$' }] };

export const errorSchema = {
  type: 'object',
  properties: {
    statusCode: { type: 'integer' },
    error: { type: 'string' },
    message: { type: 'string' },
  },
} as const;

/** An answered record: every field is there (null where its type allows) unless `required` names fewer. */
export function record(properties: Record<string, object>, required = Object.keys(properties)) {
  return { type: 'object', required, properties };
}

/** A list of answered records. */
export function listOf(properties: Record<string, object>, required?: string[]) {
  return { type: 'array', items: record(properties, required) };
}

/** The answer that carries a PDF document, base64-encoded, with its file name. */
export const pdfAnswer = record({ pdf: { type: 'string' }, pdfName: { type: 'string' } });

/** A number or text that names one record in a path, such as an order number. */
export function numberSegment(name: string) {
  return {
    type: 'object',
    required: [name],
    properties: { [name]: { type: 'string', pattern: '^[0-9]{1,15}$' } },
  } as const;
}

/** Free text typed by the user, as the last path segment of a lookup. */
export function textSegment(name: string, required = true) {
  return {
    type: 'object',
    required: required ? [name] : [],
    // Control characters such as NUL have no place in a name.
    properties: {
      [name]: { type: 'string', maxLength: 100, pattern: '^[^\\u0000-\\u001f\\u007f]*$' },
    },
  } as const;
}
