// A small schema check for the control interface's bodies: the first fault becomes a 400's message.
import type { Context } from 'hono';

/**
 * A schema is plain data: `type` selects the branch of `check`, and the nested schemas of objects,
 * arrays and nullables drive its recursion. Limits are inclusive, and one left out is not checked.
 */
export type Schema =
  | { type: 'boolean' }
  | { type: 'string'; maxLength?: number; pattern?: RegExp; hint?: string }
  | { type: 'number'; min?: number; max?: number; integer?: boolean }
  | { type: 'enum'; values: readonly string[] }
  /** `open`: keys beyond `fields` are allowed and not checked (SDK maps carry more keys). */
  | { type: 'object'; fields: Record<string, Schema>; required?: readonly string[]; open?: boolean }
  | { type: 'array'; items: Schema; maxItems?: number }
  | { type: 'nullable'; schema: Schema }
  /** Any JSON value: SDK payloads travel as the test gives them. */
  | { type: 'json' }
  /** Any JSON object. */
  | { type: 'record' };

export const bool: Schema = { type: 'boolean' };
/**
 * A bound is compared with undefined, not tested for truth, so int(0) keeps its min of 0. int(1)
 * gives no `max` key and therefore no upper limit.
 */
export const int = (min?: number, max?: number): Schema => ({
  type: 'number',
  integer: true,
  ...(min !== undefined && { min }),
  ...(max !== undefined && { max }),
});
export const str = (maxLength = 200): Schema => ({ type: 'string', maxLength });
export const oneOf = (...values: string[]): Schema => ({ type: 'enum', values });
/**
 * Without a `required` list every field may be absent, yet a key outside `fields` is still a
 * fault.
 */
export const obj = (fields: Record<string, Schema>, required: readonly string[] = []): Schema => ({
  type: 'object',
  fields,
  required,
});
export const openObj = (fields: Record<string, Schema>, required: readonly string[] = []): Schema => ({
  type: 'object',
  fields,
  required,
  open: true,
});

/** The first fault of `value` against `schema`, as a sentence naming the field; undefined when it fits. */
export function check(schema: Schema, value: unknown, path = 'body'): string | undefined {
  // Each level lengthens `path` before recursing, so a deep fault names its place, such as
  // "body.items[2].name must be a string".
  switch (schema.type) {
    case 'boolean':
      return typeof value === 'boolean' ? undefined : `${path} must be true or false`;
    case 'string':
      if (typeof value !== 'string') return `${path} must be a string`;
      if (schema.maxLength !== undefined && value.length > schema.maxLength)
        return `${path} must be at most ${schema.maxLength} characters`;
      // `hint` completes the sentence "… must be …". Patterns must not carry the g or y flag,
      // because `test` would then remember its position from one body to the next.
      if (schema.pattern && !schema.pattern.test(value))
        return `${path} must be ${schema.hint ?? `a string matching ${schema.pattern}`}`;
      return undefined;
    case 'number':
      // The finiteness test matters for parsed JSON too: 1e999 is valid JSON text and parses to
      // Infinity.
      if (typeof value !== 'number' || !Number.isFinite(value)) return `${path} must be a number`;
      if (schema.integer && !Number.isInteger(value)) return `${path} must be a whole number`;
      if (schema.min !== undefined && value < schema.min) return `${path} must be at least ${schema.min}`;
      if (schema.max !== undefined && value > schema.max) return `${path} must be at most ${schema.max}`;
      return undefined;
    case 'enum':
      return typeof value === 'string' && schema.values.includes(value)
        ? undefined
        : `${path} must be one of ${schema.values.map((v) => JSON.stringify(v)).join(', ')}`;
    case 'nullable':
      // The path stays the same, so a fault of the inner schema names the nullable field itself.
      return value === null ? undefined : check(schema.schema, value, path);
    case 'json':
      return value === undefined ? `${path} is required` : undefined;
    case 'record':
      return isRecord(value) ? undefined : `${path} must be a JSON object`;
    case 'array': {
      if (!Array.isArray(value)) return `${path} must be an array`;
      if (schema.maxItems !== undefined && value.length > schema.maxItems)
        return `${path} must have at most ${schema.maxItems} items`;
      for (const [i, item] of value.entries()) {
        const fault = check(schema.items, item, `${path}[${i}]`);
        if (fault) return fault;
      }
      return undefined;
    }
    case 'object': {
      if (!isRecord(value)) return `${path} must be a JSON object`;
      // Unknown keys are looked for before missing ones, so a misspelling is named directly: {
      // "levl": 5 } against a required `level` gives "body.levl is not a known field (known:
      // level)".
      for (const key of schema.open ? [] : Object.keys(value)) {
        // An own-property test, so that a key such as "toString" does not pass as inherited.
        if (!Object.hasOwn(schema.fields, key)) {
          const known = Object.keys(schema.fields).join(', ');
          return `${path}.${key} is not a known field (known: ${known})`;
        }
      }
      // Only undefined counts as missing; a null goes on to the field's own schema, which accepts
      // or refuses it.
      for (const key of schema.required ?? []) {
        if (value[key] === undefined) return `${path}.${key} is required`;
      }
      for (const [key, field] of Object.entries(schema.fields)) {
        if (value[key] === undefined) continue;
        const fault = check(field, value[key], `${path}.${key}`);
        if (fault) return fault;
      }
      return undefined;
    }
  }
}

/**
 * Null and arrays also have typeof 'object', so both are excluded by hand.
 */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Copies the fields present in `patch` into `target`, recursing into nested objects (already checked). */
export function mergeInto(target: Record<string, unknown>, patch: Record<string, unknown>): void {
  // Only a pair of objects is merged; an array, a null or a plain value replaces the old one
  // whole. Patching { battery: { level: 76, state: 'charging' } } with { battery: { level: 5 } }
  // keeps the state.
  for (const [key, value] of Object.entries(patch)) {
    const current = target[key];
    if (isRecord(value) && isRecord(current)) mergeInto(current, value);
    else target[key] = value;
  }
}

/** A paging parameter: a whole number from 1, as query text. */
export function positiveInt(text: string | undefined): number | undefined {
  // Accepts "1" to "999999999"; "0", "07", "-3" and "1.5" give undefined. Nine digits at most keep
  // the number exact.
  return text !== undefined && /^[1-9]\d{0,8}$/.test(text) ? Number(text) : undefined;
}

/** The JSON body checked against `schema`; an empty body reads as {}. */
export async function readBody(
  c: Context,
  schema: Schema,
): Promise<{ value: Record<string, unknown> } | Response> {
  const raw = await c.req.text();
  let value: unknown = {};
  if (raw.trim() !== '') {
    try {
      value = JSON.parse(raw);
    } catch {
      return c.json({ error: 'body is not valid JSON' }, 400);
    }
  }
  // An empty body is checked as {} too, so a required field is still reported.
  const fault = check(schema, value);
  if (fault) return c.json({ error: fault }, 400);
  return { value: isRecord(value) ? value : {} };
}
