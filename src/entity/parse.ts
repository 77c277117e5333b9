/**
 * The read modes and reply shapes every model is declared with. A model either comes out whole or
 * not at all: one member of the wrong type anywhere (one bad row among twenty) fails the reply, and
 * the page stops handling it as if the exchange had failed. Nothing here throws to a caller.
 *
 * Input is either the reply text (read with `readJson`, which keeps `100.0` apart from `100` and the
 * digits of large whole numbers) or an already decoded value (`JSON.parse`, which cannot).
 */
import { JsonNumber, memberKeys, readJson } from '@/entity/json';

export type JsonObject = Record<string, unknown>;

/** A JSON value as a model keeps it (raw mode). */
export type RawJson = null | boolean | number | string | RawJson[] | { [key: string]: RawJson };

export type ParseResult<T> = { ok: true; value: T } | { ok: false; error: string };

class ParseFailure extends Error {}

function fail(path: string, expected: string, value: unknown): never {
  throw new ParseFailure(`${path || '(reply)'}: expected ${expected}, got ${describe(value)}`);
}

function describe(value: unknown): string {
  if (value === undefined) return 'nothing';
  if (value === null) return 'null';
  if (value instanceof JsonNumber) return `number ${value.source}`;
  if (typeof value === 'number') return `number ${value}`;
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value) && !(value instanceof JsonNumber);
}

/** Own members only: a reply without "constructor" must not find Object's. */
function member(object: JsonObject, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(object, key) ? object[key] : undefined;
}

function isNumber(value: unknown): value is number | JsonNumber {
  return typeof value === 'number' || value instanceof JsonNumber;
}

/** A whole number that a JS number holds exactly, or undefined. */
function wholeNumber(value: number | JsonNumber): number | undefined {
  const n = value instanceof JsonNumber ? (value.isWhole ? value.value : NaN) : value;
  return Number.isSafeInteger(n) ? n : undefined;
}

/** A double written the way the backend's other clients print it: "100.0", "12.5", "1e-7", "1.5e+21". */
function doubleText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const s = String(n);
  return /^-?\d+$/.test(s) ? `${s}.0` : s;
}

function numberText(value: number | JsonNumber): string {
  if (value instanceof JsonNumber) {
    return value.isWhole ? BigInt(value.source).toString() : doubleText(value.value);
  }
  // Already decoded: 100.0 has become 100, so whole values print as whole numbers.
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? String(value) : doubleText(value);
}

/**
 * The text of any JSON value: absent and null give "null", strings stay as they are, arrays and
 * objects give "[a, b]" and "{key: value}" with their strings unquoted.
 */
export function toText(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'boolean') return value ? 'true' : 'false';
  if (isNumber(value)) return numberText(value);
  if (typeof value === 'bigint') return value.toString();
  if (Array.isArray(value)) return `[${value.map(toText).join(', ')}]`;
  if (isJsonObject(value)) {
    return `{${memberKeys(value)
      .map((key) => `${key}: ${toText(value[key])}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * The text of a single JSON value, or undefined when it is absent or null. An object or an array
 * where one value belongs (a price sent as {"value": 380.9}) reads as absent too: a page shows
 * what it shows for a missing value rather than the structure's text, and the next good reply
 * puts the value back.
 */
export function scalarText(value: unknown): string | undefined {
  if (value === undefined || value === null || Array.isArray(value) || isJsonObject(value)) return undefined;
  return toText(value);
}

export function toRaw(value: unknown): RawJson {
  if (value instanceof JsonNumber) {
    // A whole number too large for a JS number keeps its digits as text rather than lose them.
    return value.isWhole && !Number.isSafeInteger(value.value) ? BigInt(value.source).toString() : value.value;
  }
  if (Array.isArray(value)) return value.map(toRaw);
  if (isJsonObject(value)) {
    const out: { [key: string]: RawJson } = {};
    for (const key of memberKeys(value)) {
      Object.defineProperty(out, key, { value: toRaw(value[key]), enumerable: true, writable: true, configurable: true });
    }
    return out;
  }
  return value as RawJson;
}

// ---- fields ----

export interface Field<T> {
  /** The member read, when it is not the field's own name. */
  readonly key?: string;
  readonly stored: true;
  read(value: unknown, path: string): T;
}

/** A member that must have the right type but is not kept. */
export interface TestedField {
  readonly key?: string;
  readonly stored: false;
  read(value: unknown, path: string): void;
}

type AnyField = Field<unknown> | TestedField;
type Shape = Record<string, AnyField>;

const READ = Symbol('read');

export interface Model<T> {
  readonly [READ]: (value: unknown, path: string) => T;
}

type Simplify<T> = { [K in keyof T]: T[K] } & {};

export type ModelOf<S extends Shape> = Simplify<{
  -readonly [K in keyof S as S[K] extends TestedField ? never : K]: S[K] extends Field<infer T> ? T : never;
}>;

export type Parsed<M> = M extends Model<infer T> ? T : never;

/** Members read during the current parse that held a structure where one value belongs. */
let misfits = 0;
const MISFIT = Symbol('misfit');

function scalarOrMisfit(value: unknown): string | undefined {
  const text = scalarText(value);
  if (text === undefined && value !== undefined && value !== null) misfits++;
  return text;
}

/**
 * Whether a parsed model (or any row of a list of them) had a member of the wrong type, read as
 * absent: the page shows it but asks again when it next retries what failed, so that the next
 * good reply mends it.
 */
export function hadMisfits(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hadMisfits);
  return typeof value === 'object' && value !== null && MISFIT in value;
}

function field<T>(read: (value: unknown, path: string) => T): Field<T> {
  return { stored: true, read };
}

/** A single value as its text; never fails. Absent, null, an object or an array give "null". */
export const text: Field<string> = field((value) => scalarOrMisfit(value) ?? 'null');

/** Any value as its text, arrays and objects written out: for members that hold a list (`imglist`). */
export const listText: Field<string> = field((value) => toText(value));

/** Text mode with its own value for an absent or null member. */
export function textOr(fallback: string): Field<string> {
  return field((value) => scalarOrMisfit(value) ?? fallback);
}

/** A JSON string as sent; absent or null give nothing. */
export const string: Field<string | undefined> = field((value, path) => {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') fail(path, 'string', value);
  return value;
});

/** A JSON whole number: "1", 1.0 and 1e0 fail, and so does one a JS number cannot hold exactly. */
export const integer: Field<number | undefined> = field((value, path) => {
  if (value === undefined || value === null) return undefined;
  const n = isNumber(value) ? wholeNumber(value) : undefined;
  if (n === undefined) fail(path, 'integer', value);
  return n;
});

/** The JSON value as sent, of any type; absent or null give nothing. */
export const raw: Field<RawJson | undefined> = field((value) =>
  value === undefined || value === null ? undefined : toRaw(value),
);

export function tested(kind: 'string' | 'integer'): TestedField {
  const check = kind === 'string' ? string : integer;
  return { stored: false, read: (value, path) => void check.read(value, path) };
}

/** A nested object parsed with `model`; absent or null give nothing unless required. */
export function object<T>(model: Model<T>, options: { required: true }): Field<T>;
export function object<T>(model: Model<T>, options?: { required?: false }): Field<T | undefined>;
export function object<T>(model: Model<T>, options?: { required?: boolean }): Field<T | undefined> {
  return field((value, path) => {
    if (value === undefined || value === null) {
      if (options?.required) fail(path, 'object', value);
      return undefined;
    }
    return model[READ](value, path);
  });
}

/** An array of objects, one row each in array order; absent or null give nothing unless required. */
export function rows<T>(model: Model<T>, options: { required: true }): Field<T[]>;
export function rows<T>(model: Model<T>, options?: { required?: false }): Field<T[] | undefined>;
export function rows<T>(model: Model<T>, options?: { required?: boolean }): Field<T[] | undefined> {
  return field((value, path) => {
    if (value === undefined || value === null) {
      if (options?.required) fail(path, 'array', value);
      return undefined;
    }
    if (!Array.isArray(value)) fail(path, 'array', value);
    return value.map((element, index) => model[READ](element, `${path}[${index}]`));
  });
}

/** Reads the field from another member of the same object. */
export function at<F extends AnyField>(key: string, inner: F): F {
  return { ...inner, key };
}

/** Reads with `inner`, then rewrites the value. */
export function mapped<T, U>(inner: Field<T>, transform: (value: T) => U): Field<U> {
  return field((value, path) => transform(inner.read(value, path)));
}

function container(value: unknown, path: string, required: boolean): JsonObject | undefined {
  if (value === undefined || value === null) {
    if (required) fail(path, 'object', value);
    return undefined;
  }
  if (!isJsonObject(value)) fail(path, 'object', value);
  return value;
}

/**
 * List under data: the member is absent or null (no rows, not an empty list), or an object whose
 * `name` member must be an array of row objects.
 */
export function listIn<T>(name: string, model: Model<T>): Field<T[] | undefined> {
  const list = rows(model, { required: true });
  return field((value, path) => {
    const holder = container(value, path, false);
    return holder && list.read(member(holder, name), `${path}.${name}`);
  });
}

/** Optional list under data: the member must be an object; its `name` array may be absent. */
export function optionalListIn<T>(name: string, model: Model<T>): Field<T[] | undefined> {
  const list = rows(model);
  return field((value, path) => {
    const holder = container(value, path, true) as JsonObject;
    return list.read(member(holder, name), `${path}.${name}`);
  });
}

/** The member is absent or null (nothing), or an object whose `name` member must be an object. */
export function objectIn<T>(name: string, model: Model<T>): Field<T | undefined> {
  const inner = object(model, { required: true });
  return field((value, path) => {
    const holder = container(value, path, false);
    return holder && inner.read(member(holder, name), `${path}.${name}`);
  });
}

// ---- models ----

/**
 * A model read from one JSON object. `derive` adds the fields the client computes; it sees the
 * parsed fields and the object itself.
 */
export function model<S extends Shape>(shape: S): Model<ModelOf<S>>;
export function model<S extends Shape, D extends object>(
  shape: S,
  derive: (fields: ModelOf<S>, json: JsonObject) => D,
): Model<Simplify<ModelOf<S> & D>>;
export function model<S extends Shape, D extends object>(
  shape: S,
  derive?: (fields: ModelOf<S>, json: JsonObject) => D,
): Model<unknown> {
  const entries = Object.entries(shape);
  return {
    [READ]: (value: unknown, path: string) => {
      if (!isJsonObject(value)) fail(path, 'object', value);
      const out: Record<string, unknown> = {};
      const before = misfits;
      for (const [name, declared] of entries) {
        const key = declared.key ?? name;
        const read = declared.read(member(value, key), path ? `${path}.${key}` : key);
        if (declared.stored) out[name] = read;
      }
      if (misfits > before) Object.defineProperty(out, MISFIT, { value: true });
      return derive ? Object.assign(out, derive(out as ModelOf<S>, value)) : out;
    },
  };
}

function decode(input: unknown): unknown {
  return typeof input === 'string' ? readJson(input) : input;
}

/** Parses a reply text or decoded value, saying where it does not fit. */
export function tryParse<T>(target: Model<T>, input: unknown): ParseResult<T> {
  try {
    return { ok: true, value: target[READ](decode(input), '') };
  } catch (error) {
    return { ok: false, error: error instanceof ParseFailure ? error.message : String(error) };
  }
}

/** The function pages call: the model, or null when the reply does not fit it. */
export function parser<T>(target: Model<T>): (input: unknown) => T | null {
  return (input) => {
    const result = tryParse(target, input);
    return result.ok ? result.value : null;
  };
}

/** Every envelope's `code` and `msg`. */
export const envelope = { code: integer, msg: string };
