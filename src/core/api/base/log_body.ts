import { isSecretKey } from '../../model/json';

export const LOG_MASK = '********';
/** A logged body is cut after this many characters. */
export const MAX_LOGGED_BODY = 4096;
/** Bodies nested deeper than this are left out of the log. */
export const MAX_REDACTED_DEPTH = 100;

/** A JSON text encoded as a string is masked as the JSON it holds, this many encodings deep. */
const MAX_ENCODINGS = 4;

const space = /[ \t\n\r]*/y;
const scalar = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?|true|false|null/y;
// what `trim` takes away: white space, line ends and the byte-order mark
const blank = /\s/;
// a name=value pair of a query string, a fragment or a form body inside a text
const queryPair = /(^|[?&;#\s])([^=&?#;\s]+)=([^&#;\s]*)/g;

/** A text with the values of its secret query parameters masked (`?pin=…&password=…`). */
export function maskQuery(text: string): string {
  if (!text.includes('=')) return text;
  return text.replace(queryPair, (pair: string, lead: string, name: string, value: string) =>
    value !== '' && isSecretKey(parameterName(name)) ? `${lead}${name}=${LOG_MASK}` : pair,
  );
}

function parameterName(name: string): string {
  try {
    return decodeURIComponent(name.replace(/\+/g, ' '));
  } catch {
    return name;
  }
}

const ESCAPES: Readonly<Record<string, string>> = { n: '\n', r: '\r', t: '\t', f: '\f', b: '\b' };

/**
 * Whether the string token from `start` to `end` holds, once decoded and trimmed, a JSON object, a list or an
 * encoded string; escapes count as what they stand for (`\u007b` is a brace).
 */
function opensJson(text: string, start: number, end: number): boolean {
  let i = start + 1;
  while (i < end - 1) {
    let c = text[i];
    if (c === '\\') {
      const escaped = text[i + 1];
      if (escaped === 'u') {
        c = String.fromCharCode(parseInt(text.slice(i + 2, i + 6), 16));
        i += 6;
      } else {
        c = ESCAPES[escaped] ?? escaped;
        i += 2;
      }
    } else i++;
    if (c === '{' || c === '[' || c === '"') return true;
    if (!blank.test(c)) return false;
  }
  return false;
}

class Malformed extends Error {}

/** What the masked text says: all of the body, or its first characters and how much was not read. */
interface Masked {
  text: string;
  rest: number;
}

/**
 * Writes the first `limit` characters of a JSON text with the values of secret keys masked, reading the text
 * only as far as it writes (and past secret values); syntax is checked as far as it reads.
 */
class MaskingWriter {
  private pos = 0;
  private readonly parts: string[] = [];
  private written = 0;

  constructor(
    private readonly text: string,
    private readonly limit: number,
    private readonly encodings: number,
  ) {}

  run(): Masked {
    // containers open: true for an object
    const open: boolean[] = [];
    this.value(false);
    while (this.written <= this.limit) {
      if (open.length === 0 && this.pendingOpen === undefined) {
        this.skipSpace();
        if (this.pos !== this.text.length) throw new Malformed();
        return { text: this.parts.join(''), rest: 0 };
      }
      if (this.pendingOpen !== undefined) {
        open.push(this.pendingOpen);
        this.pendingOpen = undefined;
        if (open.length > MAX_REDACTED_DEPTH) throw new Malformed();
        this.skipSpace();
        const close = open[open.length - 1] ? '}' : ']';
        if (this.text[this.pos] === close) {
          this.pos++;
          open.pop();
          this.emit(close);
          continue;
        }
      } else {
        this.skipSpace();
        const next = this.text[this.pos++];
        const close = open[open.length - 1] ? '}' : ']';
        if (next === close) {
          open.pop();
          this.emit(close);
          continue;
        }
        if (next !== ',') throw new Malformed();
        this.emit(',');
      }
      this.value(open[open.length - 1] ? this.keyOfMember() : false);
    }
    const text = this.parts.join('');
    return { text: text.slice(0, this.limit), rest: this.text.length - this.pos + text.length - this.limit };
  }

  /** Set when a value opened a container, which `run` then enters. */
  private pendingOpen: boolean | undefined;

  private emit(part: string): void {
    this.parts.push(part);
    this.written += part.length;
  }

  private skipSpace(): void {
    space.lastIndex = this.pos;
    space.test(this.text);
    this.pos = space.lastIndex;
  }

  /** The end of the string token at `pos` (after its closing quote). */
  private stringEnd(): number {
    let end = this.pos + 1;
    for (;;) {
      const quote = this.text.indexOf('"', end);
      if (quote < 0) throw new Malformed();
      let slashes = 0;
      while (this.text[quote - 1 - slashes] === '\\') slashes++;
      end = quote + 1;
      if (slashes % 2 === 0) return end;
    }
  }

  /** Reads a key and its colon; true when its value is secret. */
  private keyOfMember(): boolean {
    const secret = this.key();
    this.skipSpace();
    if (this.text[this.pos++] !== ':') throw new Malformed();
    this.emit(':');
    return secret;
  }

  private key(): boolean {
    this.skipSpace();
    if (this.text[this.pos] !== '"') throw new Malformed();
    const end = this.stringEnd();
    const raw = this.text.slice(this.pos, end);
    this.pos = end;
    this.emit(raw);
    const name = raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
    return isSecretKey(name);
  }

  private value(secret: boolean): void {
    this.skipSpace();
    const first = this.text[this.pos];
    if (secret) {
      if (this.text.startsWith('null', this.pos)) {
        this.pos += 4;
        this.emit('null');
      } else {
        this.skipValue();
        this.emit(`"${LOG_MASK}"`);
      }
      return;
    }
    if (first === '{' || first === '[') {
      this.pos++;
      this.emit(first);
      this.pendingOpen = first === '{';
      return;
    }
    if (first === '"') {
      const end = this.stringEnd();
      const start = this.pos;
      this.pos = end;
      const room = this.limit - this.written + 1;
      if (opensJson(this.text, start, end)) this.emit(this.encodedJson(this.text.slice(start, end), room));
      else if (this.holdsEquals(start, end)) this.emit(this.maskedText(this.text.slice(start, end), room));
      else this.emit(this.text.slice(start, Math.min(end, start + room)));
      return;
    }
    scalar.lastIndex = this.pos;
    const match = scalar.exec(this.text);
    if (!match) throw new Malformed();
    this.pos = scalar.lastIndex;
    this.emit(match[0]);
  }

  /** Where the next "=" of the text is, looked up again only once passed, so the text is searched once. */
  private nextEquals = -1;

  private holdsEquals(start: number, end: number): boolean {
    if (this.nextEquals < start && this.nextEquals !== Infinity) {
      const found = this.text.indexOf('=', start);
      this.nextEquals = found < 0 ? Infinity : found;
    }
    return this.nextEquals < end;
  }

  /** A string that may hold a query string, its secret parameters masked. */
  private maskedText(raw: string, room: number): string {
    const inner = raw.includes('\\') ? (JSON.parse(raw) as string) : raw.slice(1, -1);
    const masked = maskQuery(inner);
    return (masked === inner ? raw : JSON.stringify(masked)).slice(0, room);
  }

  /** A string that holds a JSON text, masked as that JSON; one that does not parse shows only its length. */
  private encodedJson(raw: string, room: number): string {
    const inner = JSON.parse(raw) as string;
    const masked =
      this.encodings < MAX_ENCODINGS ? maskJson(inner.trim(), room, this.encodings + 1) : undefined;
    if (masked === undefined) return `"(text of ${inner.length} characters, not logged)"`;
    return JSON.stringify(masked.rest === 0 ? masked.text : `${masked.text}…`);
  }

  /** Passes over one value without writing it. */
  private skipValue(): void {
    let depth = 0;
    do {
      this.skipSpace();
      const c = this.text[this.pos];
      if (c === undefined) throw new Malformed();
      if (c === '"') this.pos = this.stringEnd();
      else if (c === '{' || c === '[') {
        depth++;
        this.pos++;
      } else if (c === '}' || c === ']') {
        depth--;
        this.pos++;
      } else if (c === ',' || c === ':') {
        if (depth === 0) throw new Malformed();
        this.pos++;
      } else {
        scalar.lastIndex = this.pos;
        if (!scalar.test(this.text)) throw new Malformed();
        this.pos = scalar.lastIndex;
      }
    } while (depth > 0);
    if (depth < 0) throw new Malformed();
  }
}

/** The masked form of a JSON text, undefined when what was read of it is not JSON. */
function maskJson(text: string, limit: number, encodings = 0): Masked | undefined {
  try {
    return new MaskingWriter(text, limit, encodings).run();
  } catch (e) {
    if (e instanceof Malformed || e instanceof SyntaxError) return undefined;
    throw e;
  }
}

/**
 * The text of a body as it may be logged: JSON with its secrets masked, cut to a few kilobytes. A body that
 * cannot be read as JSON as far as it is logged (not JSON, cut short, nested too deep) never reaches the log:
 * only its size and type do.
 */
export function bodyForLog(body: unknown, contentType?: unknown): string {
  if (body === undefined || body === null) return 'null';
  if (body === '') return '';
  let text: string | undefined;
  try {
    text = typeof body === 'string' ? body : JSON.stringify(body);
  } catch {
    text = undefined;
  }
  const masked = text === undefined ? undefined : maskJson(text.trim(), MAX_LOGGED_BODY);
  if (masked === undefined) {
    const size = typeof body === 'string' ? `${body.length} characters` : typeof body;
    const type = typeof contentType === 'string' && contentType !== '' ? contentType : 'none';
    return `(body not logged: ${size}, content type ${type})`;
  }
  return masked.rest === 0 ? masked.text : `${masked.text}… (${masked.rest} more characters)`;
}
