import { ID_MAX, isStorableText, type RequestOf, type RestPath } from '@mugwise/contract';
import type { FastifySchemaCompiler, FastifySerializerCompiler, FastifyServerOptions, FastifyTypeProvider } from 'fastify';
import { z } from 'zod';
import { ApiError } from './errors.js';

/** Lets routes declare zod schemas and receive the parsed, typed values. */
export interface ZodTypeProvider extends FastifyTypeProvider {
  validator: this['schema'] extends z.ZodType ? z.output<this['schema']> : unknown;
  serializer: this['schema'] extends z.ZodType ? z.input<this['schema']> : unknown;
}

type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

/**
 * A route's body schema, tied to what the contract lets a client send on `path`: a change on one
 * side that the other does not follow fails to compile, with both types in the message.
 */
export function bodySchema<P extends RestPath, S extends z.ZodType>(
  _path: P,
  schema: S,
  ..._drift: Same<z.input<S>, RequestOf<P>> extends true ? [] : [mismatch: { contract: RequestOf<P>; schema: z.input<S> }]
): S {
  return schema;
}

/** The id of a row, as a client names it: a whole number that an id column can hold. */
export const RowId = z.number().int().min(1).max(ID_MAX);

/** For routes that take no body: the app sends them with none at all (which Fastify hands over as null) or an empty record. */
export const NoBody = z.strictObject({}).nullable();

function valueAt(input: unknown, path: readonly PropertyKey[]): unknown {
  let value = input;
  for (const key of path) {
    if (value === null || typeof value !== 'object') return undefined;
    value = (value as Record<PropertyKey, unknown>)[key];
  }
  return value;
}

interface Step {
  value: unknown;
  key: string | null;
  parent: Step | null;
}

function pathOf(step: Step): string {
  const keys: string[] = [];
  for (let at: Step | null = step; at !== null; at = at.parent) if (at.key !== null) keys.unshift(at.key);
  return keys.join('.');
}

/**
 * Where in the input a text (a value or a field name) that cannot be stored sits, as its field path;
 * undefined when there is none. Walked without recursion, each step pointing back at its parent: a body
 * may nest a megabyte deep.
 */
function unstorableField(input: unknown): string | undefined {
  const pending: Step[] = [{ value: input, key: null, parent: null }];
  for (let step = pending.pop(); step !== undefined; step = pending.pop()) {
    const { value } = step;
    if (typeof value === 'string' && !isStorableText(value)) return pathOf(step);
    if (value === null || typeof value !== 'object') continue;
    for (const [key, inner] of Object.entries(value)) {
      const child = { value: inner, key, parent: step };
      if (!isStorableText(key)) return pathOf(child);
      pending.push(child);
    }
  }
  return undefined;
}

function inputError(error: z.ZodError, input: unknown): ApiError {
  const issue = error.issues[0];
  if (issue === undefined) return new ApiError(400, (m) => m.bodyNotObject);
  const path = issue.path.map(String);
  if (issue.code === 'unrecognized_keys') {
    const field = [...path, issue.keys[0] ?? ''].join('.');
    return new ApiError(400, (m) => m.fieldUnknown(field));
  }
  if (path.length === 0) return new ApiError(400, (m) => m.bodyNotObject);
  const field = path.join('.');
  if (valueAt(input, issue.path) === undefined) return new ApiError(400, (m) => m.fieldMissing(field));
  return new ApiError(400, (m) => m.fieldInvalid(field));
}

/**
 * Checks what a client sent against a schema: the body, query or route parameters of every route, and the
 * fields of a multipart form. A text the database cannot hold is refused here, whatever the route, rather
 * than failing the query that would store or look it up.
 */
export function validated<S extends z.ZodType>(schema: S, input: unknown): { value: z.output<S> } | { error: ApiError } {
  const unstorable = unstorableField(input);
  if (unstorable !== undefined) return { error: new ApiError(400, (m) => m.fieldBadCharacter(unstorable)) };
  const result = schema.safeParse(input);
  return result.success ? { value: result.data } : { error: inputError(result.error, input) };
}

type CompilersFactory = NonNullable<NonNullable<FastifyServerOptions['schemaController']>['compilersFactory']>;

const zodValidator: FastifySchemaCompiler<z.ZodType> = ({ schema }) => (data: unknown) => validated(schema, data);
const plainSerializer: FastifySerializerCompiler<unknown> = () => (data: unknown) => JSON.stringify(data);

/**
 * Every route's schemas are zod's, and no route has a response schema: given these, Fastify never builds its own
 * compilers (Ajv, fast-json-stringify), nor loads them, which is much of a start's time. Fastify types the factories
 * as those two libraries'; it takes any compiler, as setValidatorCompiler does.
 */
export const zodCompilers = { buildValidator: () => zodValidator, buildSerializer: () => plainSerializer } as unknown as CompilersFactory;
