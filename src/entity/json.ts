/**
 * A JSON reader that keeps what `JSON.parse` throws away and the models need: whether a number was
 * written as a whole number (`100`) or with a fraction or exponent (`100.0`, `1e2`), and every digit
 * of whole numbers beyond 2^53 (order and goods numbers). Numbers come out as `JsonNumber`; all other
 * values are the usual JS values. Objects also remember their members' order, since JS objects put
 * integer-like keys first.
 */

export class JsonNumber {
  /** The number exactly as written in the reply. */
  readonly source: string;
  /** True when the source has neither a fraction part nor an exponent. */
  readonly isWhole: boolean;

  constructor(source: string) {
    this.source = source;
    this.isWhole = !/[.eE]/.test(source);
  }

  get value(): number {
    return Number(this.source);
  }
}

const memberOrder = Symbol('memberOrder');

type OrderedObject = Record<string, unknown> & { [memberOrder]?: string[] };

/** The members' keys in the order the reply wrote them (first occurrence of a repeated key). */
export function memberKeys(object: Record<string, unknown>): string[] {
  return (object as OrderedObject)[memberOrder] ?? Object.keys(object);
}

class JsonSyntaxError extends Error {}

/** Reads one JSON text; `undefined` when it is not valid JSON. */
export function readJson(text: string): unknown {
  try {
    const reader = new Reader(text);
    reader.skipSpace();
    const value = reader.value();
    reader.skipSpace();
    if (reader.pos !== text.length) reader.fail();
    return value;
  } catch (error) {
    if (error instanceof JsonSyntaxError || error instanceof RangeError) return undefined;
    throw error;
  }
}

const NUMBER = /^-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?$/;
const NUMBER_CHARS = /[-+.eE0-9]/;
const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

class Reader {
  pos = 0;

  constructor(private readonly text: string) {}

  fail(): never {
    throw new JsonSyntaxError(`invalid JSON at ${this.pos}`);
  }

  skipSpace(): void {
    const { text } = this;
    while (this.pos < text.length) {
      const c = text.charCodeAt(this.pos);
      if (c !== 0x20 && c !== 0x0a && c !== 0x0d && c !== 0x09) break;
      this.pos++;
    }
  }

  private literal(word: string, value: unknown): unknown {
    if (!this.text.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  value(): unknown {
    switch (this.text[this.pos]) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return this.string();
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default:
        return this.number();
    }
  }

  private number(): JsonNumber {
    const start = this.pos;
    while (this.pos < this.text.length && NUMBER_CHARS.test(this.text[this.pos]!)) this.pos++;
    const source = this.text.slice(start, this.pos);
    if (!NUMBER.test(source)) this.fail();
    return new JsonNumber(source);
  }

  private string(): string {
    const { text } = this;
    this.pos++;
    let out = '';
    let start = this.pos;
    for (;;) {
      if (this.pos >= text.length) this.fail();
      const c = text.charCodeAt(this.pos);
      if (c === 0x22) break;
      if (c < 0x20) this.fail();
      if (c !== 0x5c) {
        this.pos++;
        continue;
      }
      out += text.slice(start, this.pos);
      const escape = text[this.pos + 1];
      if (escape === 'u') {
        const hex = text.slice(this.pos + 2, this.pos + 6);
        if (!/^[0-9a-fA-F]{4}$/.test(hex)) this.fail();
        out += String.fromCharCode(parseInt(hex, 16));
        this.pos += 6;
      } else {
        const decoded = escape === undefined ? undefined : ESCAPES[escape];
        if (decoded === undefined) this.fail();
        out += decoded;
        this.pos += 2;
      }
      start = this.pos;
    }
    out += text.slice(start, this.pos);
    this.pos++;
    return out;
  }

  private array(): unknown[] {
    this.pos++;
    const items: unknown[] = [];
    this.skipSpace();
    if (this.text[this.pos] === ']') {
      this.pos++;
      return items;
    }
    for (;;) {
      this.skipSpace();
      items.push(this.value());
      this.skipSpace();
      const next = this.text[this.pos++];
      if (next === ']') return items;
      if (next !== ',') this.fail();
    }
  }

  private object(): Record<string, unknown> {
    this.pos++;
    const object: OrderedObject = {};
    const order: string[] = [];
    Object.defineProperty(object, memberOrder, { value: order, enumerable: false });
    this.skipSpace();
    if (this.text[this.pos] === '}') {
      this.pos++;
      return object;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail();
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos++] !== ':') this.fail();
      this.skipSpace();
      const value = this.value();
      if (!Object.prototype.hasOwnProperty.call(object, key)) order.push(key);
      // defineProperty, not assignment: a member named "__proto__" must stay a plain member.
      Object.defineProperty(object, key, { value, enumerable: true, writable: true, configurable: true });
      this.skipSpace();
      const next = this.text[this.pos++];
      if (next === '}') return object;
      if (next !== ',') this.fail();
    }
  }
}
