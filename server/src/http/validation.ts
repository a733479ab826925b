import type { FastifySchemaValidationError } from 'fastify/types/schema';

/** Where a refused value sits, as the app's field names read: products[0].sizeandQties[2].quantity. */
function fieldOf(error: FastifySchemaValidationError, context: string | undefined): string {
  const path = error.instancePath
    .split('/')
    .filter((part) => part !== '')
    .map((part) => (/^\d+$/.test(part) ? `[${part}]` : `.${part}`))
    .join('')
    .replace(/^\./, '');
  const params = error.params as Record<string, unknown>;
  const missing = typeof params.missingProperty === 'string' ? params.missingProperty : '';
  const field = [path, missing].filter((p) => p !== '').join('.');
  return field === '' ? (context ?? 'body') : field;
}

/**
 * A short message for the first thing a schema refused, naming the field: never the schema's
 * own text, which tells more about the server than a caller needs.
 */
export function validationMessage(
  errors: FastifySchemaValidationError[],
  context: string | undefined,
): string {
  const error = errors[0];
  if (!error) return 'The request is not valid';
  const field = fieldOf(error, context);
  const { limit, additionalProperty } = error.params as {
    limit?: number;
    additionalProperty?: string;
  };
  switch (error.keyword) {
    case 'required':
      return `${field}: missing`;
    case 'additionalProperties':
      return `${field === context ? '' : `${field}: `}unknown field ${additionalProperty ?? ''}`.trim();
    case 'maxItems':
      return `${field}: at most ${limit} entries`;
    case 'minItems':
      return `${field}: at least ${limit} ${limit === 1 ? 'entry' : 'entries'}`;
    case 'maxLength':
      return `${field}: at most ${limit} characters`;
    case 'minLength':
      return `${field}: must not be empty`;
    case 'pattern':
    case 'format':
      return `${field}: not in the expected form`;
    case 'enum':
    case 'const':
      return `${field}: not one of the allowed values`;
    case 'type':
      return `${field}: wrong type`;
    default:
      return `${field}: not valid`;
  }
}
