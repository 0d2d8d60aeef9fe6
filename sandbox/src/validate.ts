// Reading request bodies. Every endpoint takes a JSON object of text fields; anything else is
// refused with HTTP 400 and a message that names what was wrong, before anything is touched.

export const BODY_LIMIT = 64 * 1024;

export class BadRequest extends Error {
  readonly statusCode = 400;
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return typeof value === 'object' ? 'an object' : `a ${typeof value}`;
}

/**
 * The named fields of a request body, each checked to be a JSON string. Optional fields may be
 * left out but must be strings when present. Other members are ignored.
 */
export function textFields<R extends string, O extends string = never>(
  body: unknown,
  required: readonly R[],
  optional: readonly O[] = [],
): Record<R, string> & Partial<Record<O, string>> {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    throw new BadRequest(`The request body must be a JSON object, not ${describe(body)}`);
  }
  const fields: Record<string, string> = {};
  const source = body as Record<string, unknown>;
  for (const name of [...required, ...optional]) {
    const present = Object.prototype.hasOwnProperty.call(source, name);
    const value = present ? source[name] : undefined;
    if (!present) {
      if ((required as readonly string[]).includes(name)) {
        throw new BadRequest(`The field "${name}" is missing`);
      }
      continue;
    }
    if (typeof value !== 'string') {
      throw new BadRequest(
        `The field "${name}" must be a text (a JSON string), not ${describe(value)}`,
      );
    }
    fields[name] = value;
  }
  return fields as Record<R, string> & Partial<Record<O, string>>;
}

/** A field that takes one of a few texts. */
export function oneOf<T extends string>(name: string, value: string, allowed: readonly T[]): T {
  if (!(allowed as readonly string[]).includes(value)) {
    const list = allowed.map((a) => `"${a}"`).join(', ');
    throw new BadRequest(`The field "${name}" must be one of ${list}`);
  }
  return value as T;
}
