import * as v from 'valibot';
import { malformedReply } from '../../network/network-https';

/**
 * Declarative reply records. Each field names its JSON key and JSON type; a key that is
 * missing or null leaves the field absent, a value of another type makes the reply malformed.
 * Every record also writes itself back to JSON under the same keys.
 */
export interface FieldSpec<T> {
  readonly key: string;
  readonly schema: v.GenericSchema<unknown, T>;
  write(value: T): unknown;
}

export interface RecordModel<T> {
  readonly schema: v.GenericSchema<unknown, T>;
  toJson(value: T): Record<string, unknown>;
  parse(json: unknown): T;
}

type FieldValue<F> = F extends FieldSpec<infer T> ? T : never;
export type RecordOf<F> = { -readonly [K in keyof F]?: FieldValue<F[K]> };

export const integer = v.pipe(v.number(), v.integer());
export const text = v.string();

export function field<T>(key: string, schema: v.GenericSchema<unknown, T>): FieldSpec<T> {
  return { key, schema, write: (value) => value };
}

export function nested<T>(key: string, model: RecordModel<T>): FieldSpec<T> {
  return { key, schema: model.schema, write: (value) => model.toJson(value) };
}

export function listOf<T>(key: string, model: RecordModel<T>): FieldSpec<T[]> {
  return { key, schema: v.array(model.schema), write: (items) => items.map((item) => model.toJson(item)) };
}

export function listOfValues<T>(key: string, schema: v.GenericSchema<unknown, T>): FieldSpec<T[]> {
  return { key, schema: v.array(schema), write: (items) => items };
}

interface ModelOptions {
  /** Write absent fields as null instead of leaving them out. */
  writeNulls?: boolean;
}

export function model<const F extends Record<string, FieldSpec<unknown>>>(
  fields: F,
  options: ModelOptions = {},
): RecordModel<RecordOf<F>> {
  const specs = Object.entries(fields);
  const shape = Object.fromEntries(specs.map(([, spec]) => [spec.key, v.nullish(spec.schema)]));
  const schema = v.pipe(
    v.looseObject(shape),
    v.transform((raw: Record<string, unknown>) => {
      const out: Record<string, unknown> = {};
      for (const [name, spec] of specs) {
        const value = raw[spec.key];
        if (value !== undefined && value !== null) out[name] = value;
      }
      return out as RecordOf<F>;
    }),
  );
  const toJson = (value: RecordOf<F>): Record<string, unknown> => {
    const json: Record<string, unknown> = {};
    for (const [name, spec] of specs) {
      const member = (value as Record<string, unknown>)[name];
      if (member !== undefined) json[spec.key] = spec.write(member);
      else if (options.writeNulls) json[spec.key] = null;
    }
    return json;
  };
  const parse = (json: unknown): RecordOf<F> => v.parse(schema, json);
  return { schema: schema as v.GenericSchema<unknown, RecordOf<F>>, toJson, parse };
}

/** Reads a decoded reply into its model; a reply that does not fit is reported and fails the operation. */
export function readReply<T>(replyModel: RecordModel<T>, json: unknown): T {
  const result = v.safeParse(replyModel.schema, json);
  if (result.success) return result.output;
  throw malformedReply(result.issues.map((issue) => v.getDotPath(issue) ?? issue.message).join(', '));
}
