// Reading request bodies. Every endpoint takes a JSON object of text fields, declared as a body
// schema; anything else is refused with HTTP 400 and a message that names what was wrong, before
// the handler runs.
import type { FastifySchema, FastifySchemaValidationError } from 'fastify';

export const BODY_LIMIT = 64 * 1024;

export class BadRequest extends Error {
  readonly statusCode = 400;
}

export function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  return typeof value === 'number' ? 'a number' : `a ${typeof value}`;
}

/** A field that is a text, one of a few texts, or a text of at most so many characters. */
type FieldRule = true | readonly string[] | { most: number };

/**
 * The schema of a body of text fields. Other members are allowed and ignored, as the app may
 * send more than an endpoint reads.
 */
export function textBody(
  required: Record<string, FieldRule>,
  optional: Record<string, FieldRule> = {},
): FastifySchema {
  const property = (rule: FieldRule) => {
    if (rule === true) return { type: 'string' };
    if ('most' in rule) return { type: 'string', maxLength: rule.most };
    return { type: 'string', enum: [...rule] };
  };
  const properties = Object.fromEntries(
    Object.entries({ ...required, ...optional }).map(([name, rule]) => [name, property(rule)]),
  );
  return { body: { type: 'object', required: Object.keys(required), properties } };
}

/**
 * Ajv's findings in the words the app shows. Ajv stops at the first, and checks a body's
 * required fields before the fields' types.
 */
export function bodyError(errors: FastifySchemaValidationError[]): Error {
  const [first] = errors as (FastifySchemaValidationError & { data?: unknown })[];
  const field = first.instancePath.replace(/^\//, '').replace(/~1/g, '/').replace(/~0/g, '~');
  switch (first.keyword) {
    case 'required':
      return new BadRequest(`The field "${String(first.params.missingProperty)}" is missing`);
    case 'enum': {
      const allowed = (first.params.allowedValues as string[]).map((a) => `"${a}"`).join(', ');
      return new BadRequest(`The field "${field}" must be one of ${allowed}`);
    }
    case 'maxLength':
      return new BadRequest(
        `The field "${field}" is longer than ${String(first.params.limit)} characters`,
      );
    case 'type':
      // Fastify hands a missing body to the schema as null.
      if (field === '' && (first.data === undefined || first.data === null)) {
        return new BadRequest('The request body is missing or null: send a JSON object');
      }
      return field === ''
        ? new BadRequest(`The request body must be a JSON object, not ${describe(first.data)}`)
        : new BadRequest(
            `The field "${field}" must be a text (a JSON string), not ${describe(first.data)}`,
          );
    default:
      return new BadRequest(`The request body is not valid: ${first.message ?? first.keyword}`);
  }
}

/**
 * How Fastify's Ajv reads bodies: never turn a number into the text a field asks for (it would
 * take {"status": 1} for "1"), and keep the failing value for the message.
 */
export const AJV_OPTIONS = {
  coerceTypes: false,
  useDefaults: false,
  removeAdditional: false,
  allErrors: false,
  verbose: true,
} as const;
