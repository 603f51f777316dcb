import * as v from 'valibot';

/**
 * Declarative reply records. Each field names its JSON key and JSON type; a key that is
 * missing or null leaves the field absent, a value of another type makes the reply malformed.
 * A record is a JSON object (never a list or a scalar); a list is a JSON array; an integer is a
 * whole number that JavaScript holds exactly. Every record also writes itself back to JSON under
 * the same keys.
 */
export interface FieldSpec<T> {
  readonly key: string;
  readonly schema: v.GenericSchema<unknown, T>;
  /** The record model of a nested record or of a list's items, for the strict check. */
  readonly inner?: RecordModel<unknown>;
  /** Reads a present value the quick way: the value read, or `misfit` (the full check then says why). */
  readonly quick: (value: unknown) => T | typeof misfit;
  write(value: T): unknown;
}

/** What a quick read gives for a value that does not fit. */
export const misfit: unique symbol = Symbol('misfit');

export interface RecordModel<T> {
  readonly schema: v.GenericSchema<unknown, T>;
  toJson(value: T): Record<string, unknown>;
  /** Reads a record; throws when the JSON does not fit. */
  parse(json: unknown): T;
  /** Reads a record the quick way (plain checks, no schema pipes): the record, or `misfit`. */
  readonly quick: (json: unknown) => T | typeof misfit;
  /** Reads a record; undefined when the JSON does not fit, with `issues` saying why. */
  read(json: unknown): { ok: true; value: T } | { ok: false; detail: string };
  /**
   * The strict check: every key of the JSON that the model does not know, and every key the model
   * knows that the JSON leaves out, at any depth ("data.tasks[0].title: missing").
   */
  strictIssues(json: unknown, path?: string): string[];
}

type FieldValue<F> = F extends FieldSpec<infer T> ? T : never;
export type RecordOf<F> = { -readonly [K in keyof F]?: FieldValue<F[K]> };

const isJsonObject = (input: unknown): input is Record<string, unknown> =>
  typeof input === 'object' && input !== null && !Array.isArray(input);

export const integer = v.pipe(v.number(), v.safeInteger());
export const text = v.string();

/** The quick reader of a field's schema: plain checks for the app's two value types, the schema itself for any other. */
function quickValue<T>(schema: v.GenericSchema<unknown, T>): (value: unknown) => T | typeof misfit {
  if ((schema as unknown) === integer) return (value) => (Number.isSafeInteger(value) ? (value as T) : misfit);
  if ((schema as unknown) === text) return (value) => (typeof value === 'string' ? (value as T) : misfit);
  return (value) => {
    const result = v.safeParse(schema, value);
    return result.success ? result.output : misfit;
  };
}

export function field<T>(key: string, schema: v.GenericSchema<unknown, T>): FieldSpec<T> {
  return { key, schema, quick: quickValue(schema), write: (value) => value };
}

export function nested<T>(key: string, model: RecordModel<T>): FieldSpec<T> {
  return { key, schema: model.schema, inner: model as RecordModel<unknown>, quick: model.quick, write: (value) => model.toJson(value) };
}

export function listOf<T>(key: string, model: RecordModel<T>): FieldSpec<T[]> {
  return {
    key,
    schema: v.array(model.schema),
    inner: model as RecordModel<unknown>,
    quick: (value) => {
      if (!Array.isArray(value)) return misfit;
      const items: T[] = new Array<T>(value.length);
      for (let i = 0; i < value.length; i++) {
        const item = model.quick(value[i]);
        if (item === misfit) return misfit;
        items[i] = item;
      }
      return items;
    },
    write: (items) => items.map((item) => model.toJson(item)),
  };
}

interface ModelOptions {
  /** Write absent fields as null instead of leaving them out. */
  writeNulls?: boolean;
  /** Keys the service sends that the app knowingly does not read. */
  unread?: readonly string[];
}

export function model<const F extends Record<string, FieldSpec<unknown>>>(
  fields: F,
  options: ModelOptions = {},
): RecordModel<RecordOf<F>> {
  const specs = Object.entries(fields);
  const shape = Object.fromEntries(specs.map(([, spec]) => [spec.key, v.nullish(spec.schema)]));
  const schema = v.pipe(
    v.custom<Record<string, unknown>>(isJsonObject, 'expected a JSON object'),
    v.looseObject(shape),
    v.transform((raw: Record<string, unknown>) => {
      const out: Record<string, unknown> = {};
      for (const [name, spec] of specs) {
        const value = raw[spec.key];
        if (value !== undefined && value !== null) out[name] = value;
      }
      return out as RecordOf<F>;
    }),
  ) as v.GenericSchema<unknown, RecordOf<F>>;

  const toJson = (value: RecordOf<F>): Record<string, unknown> => {
    const json: Record<string, unknown> = {};
    for (const [name, spec] of specs) {
      const member = (value as Record<string, unknown>)[name];
      if (member !== undefined) json[spec.key] = spec.write(member);
      else if (options.writeNulls) json[spec.key] = null;
    }
    return json;
  };

  // The same reading as the schema's, without its pipes: a 10,000-record list reads several times
  // faster. The two value types are checked in the loop itself, the rest through their own readers.
  const keys = specs.map(([, spec]) => spec.key);
  const names = specs.map(([name]) => name);
  const kinds = specs.map(([, spec]) => ((spec.schema as unknown) === integer ? 0 : (spec.schema as unknown) === text ? 1 : 2));
  const readers = specs.map(([, spec]) => spec.quick);
  const quick = (json: unknown): RecordOf<F> | typeof misfit => {
    if (!isJsonObject(json)) return misfit;
    const out: Record<string, unknown> = {};
    for (let i = 0; i < keys.length; i++) {
      const value = json[keys[i]];
      if (value === undefined || value === null) continue;
      const kind = kinds[i];
      if (kind === 0) {
        if (!Number.isSafeInteger(value)) return misfit;
        out[names[i]] = value;
      } else if (kind === 1) {
        if (typeof value !== 'string') return misfit;
        out[names[i]] = value;
      } else {
        const read = readers[i](value);
        if (read === misfit) return misfit;
        out[names[i]] = read;
      }
    }
    return out as RecordOf<F>;
  };

  const read = (json: unknown) => {
    const value = quick(json);
    if (value !== misfit) return { ok: true as const, value };
    const result = v.safeParse(schema, json);
    if (result.success) return { ok: true as const, value: result.output };
    return { ok: false as const, detail: result.issues.map((i) => `${v.getDotPath(i) ?? '(record)'}: ${i.message}`).join('; ') };
  };

  const known = new Set([...specs.map(([, spec]) => spec.key), ...(options.unread ?? [])]);
  const strictIssues = (json: unknown, path = ''): string[] => {
    const at = (key: string) => (path === '' ? key : `${path}.${key}`);
    if (!isJsonObject(json)) return [`${path || '(record)'}: not a JSON object`];
    const issues = Object.keys(json)
      .filter((key) => !known.has(key))
      .map((key) => `${at(key)}: not in the model`);
    for (const [, spec] of specs) {
      const value = json[spec.key];
      if (value === undefined) issues.push(`${at(spec.key)}: missing`);
      else if (spec.inner && Array.isArray(value)) value.forEach((item, i) => issues.push(...spec.inner!.strictIssues(item, `${at(spec.key)}[${i}]`)));
      else if (spec.inner && value !== null) issues.push(...spec.inner.strictIssues(value, at(spec.key)));
    }
    return issues;
  };

  const parse = (json: unknown): RecordOf<F> => {
    const value = quick(json);
    return value !== misfit ? value : v.parse(schema, json);
  };

  return { schema, toJson, quick, parse, read, strictIssues };
}
