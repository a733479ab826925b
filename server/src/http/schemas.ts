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
