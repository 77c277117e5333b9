/**
 * A JSON reader that keeps what `JSON.parse` throws away and the models need: whether a number was
 * written as a whole number (`100`) or with a fraction or exponent (`100.0`, `1e2`), and every digit
 * of whole numbers beyond 2^53 (order and goods numbers). A number that prints back exactly as it
 * was written (nearly all of them) comes out as a plain JS number; where the text says more than
 * the value (`100.0`, `1e2`, `-0`, digits past 2^53) numbers come out as `JsonNumber`. Read numbers
 * with the parse layer (`toText`, the read modes), which takes both. Objects also remember their
 * members' order, since JS objects put integer-like keys first.
 */

export class JsonNumber {
  /** The number exactly as written in the reply. */
  readonly source: string;
  /** True when the source has neither a fraction part nor an exponent. */
  readonly isWhole: boolean;

  constructor(source: string, isWhole = !/[.eE]/.test(source)) {
    this.source = source;
    this.isWhole = isWhole;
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

/**
 * Reads one JSON text; `undefined` when it is not valid JSON.
 *
 * The engine's own parser does the reading (a hand-written reader ran 5× its time in V8 and 11× in
 * Hermes). Nearly every number in a reply prints back exactly as it was written, so it can be
 * wrapped from its value. Only a text with a number that may not (`100.0`, `1e2`, `-0`, whole
 * numbers past 2^53) or an object whose keys JS would reorder (keys of digits only) needs a second
 * look at the text, and the first look is kept to what the engine does fast: `indexOf` for `.`, `e`
 * and `E`, and what the values themselves show.
 */
export function readJson(text: string): unknown {
  try {
    const root: unknown = JSON.parse(text);
    // Only an object or array can hold something `JSON.parse` loses; a lone number is re-read.
    if (typeof root !== 'object' || root === null) return typeof root === 'number' ? new JsonNumber(text.trim()) : root;
    if (!mayHoldRewrittenNumber(text)) {
      lossy = false;
      wrapPlain(root);
      if (!lossy) return root;
    }
    const marks = markTokens(text);
    // Nothing to mark after all (a `.` inside a string, say): a fresh tree, the first is half wrapped.
    if (marks === null) return wrap(JSON.parse(text), false, false);
    if (marks === FALLBACK) return readExact(text);
    return wrap(JSON.parse(marks.text), marks.numbers, marks.keys);
  } catch (error) {
    if (error instanceof SyntaxError || error instanceof JsonSyntaxError || error instanceof RangeError) return undefined;
    throw error;
  }
}

/** Set by `wrapPlain` when a value shows that the text must be looked at after all. */
let lossy = false;

/**
 * Whether a number with a fraction or exponent may stand outside a string: a `.`, `e` or `E`
 * after a digit, in a run of number characters with `:`, `,` or `[` before it and a space, `,`,
 * `]` or `}` after it (spaces aside). Prices sent as text (`"12.50"`), file names and words fail
 * it at once; a hit inside a string only costs the exact path. Written as plain loops over
 * `indexOf` and `charCodeAt`: in Hermes each function call here would cost more than the check.
 */
function mayHoldRewrittenNumber(text: string): boolean {
  return hasNumberAround(text, '.') || hasNumberAround(text, 'e') || hasNumberAround(text, 'E');
}

function hasNumberAround(text: string, mark: string): boolean {
  for (let at = text.indexOf(mark, 1); at >= 0; at = text.indexOf(mark, at + 1)) {
    let c = text.charCodeAt(at - 1);
    if (c < 0x30 || c > 0x39) continue;
    let start = at - 1;
    // Back over digits, `.`, `-`, `+`, `e`, `E`, then spaces.
    for (
      c = text.charCodeAt(start - 1);
      (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x65 || c === 0x45;
    ) {
      c = text.charCodeAt(--start - 1);
    }
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(--start - 1);
    if (c !== 0x3a && c !== 0x2c && c !== 0x5b) continue;
    let end = at + 1;
    for (
      c = text.charCodeAt(end);
      (c >= 0x30 && c <= 0x39) || c === 0x2e || c === 0x2d || c === 0x2b || c === 0x65 || c === 0x45;
    ) {
      c = text.charCodeAt(++end);
    }
    while (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) c = text.charCodeAt(++end);
    if (c === 0x2c || c === 0x5d || c === 0x7d || c !== c) return true;
  }
  return false;
}

/**
 * Puts JsonNumbers in for the numbers of a text that has no fraction or exponent outside strings,
 * in place. Such a number prints back as written unless it is -0 or a whole number past 2^53
 * (`12345678901234567890` may print back the same, but needn't), and an object lists the reply's
 * key order unless it has keys of digits, which JS puts first: those set `lossy`.
 */
function wrapPlain(value: object): void {
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'number') value[i] = plainNumber(item);
      else if (typeof item === 'object' && item !== null) wrapPlain(item);
    }
    return;
  }
  const object = value as Record<string, unknown>;
  const names = Object.keys(object);
  if (names.length > 1) {
    const c = names[0]!.charCodeAt(0);
    if (c >= 0x30 && c <= 0x39) lossy = true;
  }
  for (let i = 0; i < names.length; i++) {
    const item = object[names[i]!];
    if (typeof item === 'number') object[names[i]!] = plainNumber(item);
    else if (typeof item === 'object' && item !== null) wrapPlain(item);
  }
}

/**
 * On this path every number was written as a whole number of digits, so one a JS number holds
 * exactly prints back as written and stays a plain number: nothing to allocate. The rest (past
 * 2^53, `-0`) sends the text to the exact path.
 */
function plainNumber(n: number): number {
  if (!Number.isSafeInteger(n) || (n === 0 && 1 / n < 0)) lossy = true;
  return n;
}

/**
 * Stand-ins written into the text for what `JSON.parse` would lose: a number that doesn't print
 * back as written becomes the string NUMBER_MARK + its index into `recovered`; a key of digits only
 * gets KEY_MARK in front. Private-use characters, and a text that already holds either (raw or
 * escaped) is read by the exact reader instead, so no string of the reply can pass for a mark.
 */
const NUMBER_MARK = '\uE000';
const KEY_MARK = '\uE001';
const HAS_MARK = /[\uE000\uE001]|\\u[eE]00[01]/;
/**
 * What may need the text: a number with a fraction or exponent, `-0`, a number of 16 digits or
 * more (each after what may come before a value), or a key of digits only. Strings are not skipped here (that would take a JS step per
 * string); a hit inside a string is told apart afterwards by counting the quotes before it.
 */
const SUSPECT = /[:,[]\s*(-?(?:\d+\.\d+(?:[eE][+-]?\d+)?|\d+[eE][+-]?\d+|\d{16,})|-0(?![\d.eE]))|"\d+"(?=\s*:)/g;
/** Escape sequences, blanked to keep positions while leaving no escaped quote to count. */
const ESCAPE = /\\[\s\S]/g;
const FALLBACK = Symbol('fallback');

interface Marked {
  text: string;
  /** The source of each number written as NUMBER_MARK + index, or false when there are none. */
  numbers: string[] | false;
  keys: boolean;
}

/** The text with its marks, null when nothing needs marking, FALLBACK when marks can't be used. */
function markTokens(text: string): Marked | null | typeof FALLBACK {
  const plain = text.indexOf('\\') < 0 ? text : text.replace(ESCAPE, '__');
  SUSPECT.lastIndex = 0;
  let hit = SUSPECT.exec(plain);
  if (hit === null) return null;
  if (HAS_MARK.test(text)) return FALLBACK;
  const pieces: string[] = [];
  const numbers: string[] = [];
  let keys = false;
  let copied = 0;
  let counted = 0;
  let quotes = 0;
  for (; hit !== null; hit = SUSPECT.exec(plain)) {
    const token = hit[1] ?? hit[0];
    const at = hit.index + hit[0].length - token.length;
    quotes += plain.slice(counted, at).split('"').length - 1;
    counted = at;
    if (quotes % 2 === 1) {
      // Inside a string. A number hit holds no quote and the scan goes on after it; a key hit
      // starts with this string's closing quote, so the scan goes on right after that.
      if (token.charCodeAt(0) === 0x22) SUSPECT.lastIndex = at + 1;
      continue;
    }
    if (token.charCodeAt(0) === 0x22) {
      pieces.push(text.slice(copied, at + 1), KEY_MARK);
      copied = at + 1;
      keys = true;
      // The key's own two quotes.
      quotes += 2;
      counted = at + token.length;
      continue;
    }
    // `-12.5` or a 16-digit number that prints back the same needs nothing. (The scan is
    // leftmost-first, so a hit always starts at its number's first character.)
    if (String(Number(token)) === token) continue;
    pieces.push(text.slice(copied, at), `"${NUMBER_MARK}${numbers.length}"`);
    numbers.push(token);
    copied = at + token.length;
    counted = copied;
  }
  if (numbers.length === 0 && !keys) return null;
  pieces.push(text.slice(copied));
  return { text: pieces.join(''), numbers: numbers.length > 0 ? numbers : false, keys };
}

function wrapNumber(n: number): JsonNumber {
  // Every number left in the text prints back as written, so its text is its source.
  return new JsonNumber(String(n), Number.isInteger(n) && Math.abs(n) < 1e21);
}

/** Puts JsonNumbers in for numbers and marked numbers, and restores marked keys, in place. */
function wrap(value: unknown, numbers: string[] | false, keys: boolean): unknown {
  if (typeof value === 'number') return wrapNumber(value);
  if (typeof value === 'string') {
    return numbers !== false && value.charCodeAt(0) === 0xe000 ? new JsonNumber(numbers[Number(value.slice(1))]!) : value;
  }
  if (typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) {
      const item: unknown = value[i];
      if (typeof item === 'object' ? item !== null : typeof item === 'number' || numbers !== false) {
        value[i] = wrap(item, numbers, keys);
      }
    }
    return value;
  }
  const object = value as Record<string, unknown>;
  const names = Object.keys(object);
  let marked = false;
  for (let i = 0; i < names.length; i++) {
    const name = names[i]!;
    const item = object[name];
    if (typeof item === 'object' ? item !== null : typeof item === 'number' || numbers !== false) {
      object[name] = wrap(item, numbers, keys);
    }
    if (keys && name.charCodeAt(0) === 0xe001) marked = true;
  }
  return marked ? unmarkKeys(object, names) : object;
}

/** A copy with the keys' marks taken off, remembering the reply's order that JS would change. */
function unmarkKeys(object: Record<string, unknown>, names: string[]): OrderedObject {
  const out: OrderedObject = {};
  const order = names.map((name) => (name.charCodeAt(0) === 0xe001 ? name.slice(1) : name));
  Object.defineProperty(out, memberOrder, { value: order, enumerable: false });
  for (let i = 0; i < names.length; i++) {
    Object.defineProperty(out, order[i]!, { value: object[names[i]!], enumerable: true, writable: true, configurable: true });
  }
  return out;
}

/**
 * The character-by-character reader, for the rare text that holds one of the marks already (and
 * the reference the tests hold `readJson` to).
 */
export function readExact(text: string): unknown {
  const reader = new Reader(text);
  reader.skipSpace();
  const value = reader.value();
  reader.skipSpace();
  if (reader.pos !== text.length) reader.fail();
  return value;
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
