/**
 * A JSON number written with a fraction or an exponent whose value is whole (12.0, 1e3).
 * JavaScript numbers forget how they were written; the panel's records treat 12.0 as a real
 * number whose text form is "12.0", so the parser keeps these few apart.
 */
export class JsonReal {
  readonly value: number;

  constructor(value: number) {
    this.value = value;
  }

  valueOf(): number {
    return this.value;
  }

  toJSON(): number {
    return this.value;
  }

  toString(): string {
    if (Object.is(this.value, -0)) return "-0.0";
    const text = String(this.value);
    return /[.eE]|Infinity|NaN/.test(text) ? text : `${text}.0`;
  }
}

export type JsonObject = Record<string, unknown>;

interface ReviverContext {
  source?: string;
}

/** JSON.parse that keeps whole-valued reals as JsonReal. */
export function parseJson(text: string): unknown {
  const marked = markWholeReals(text);
  if (marked === text) return settle(text, JSON.parse(text), false);
  if (text.includes(markEscape)) return parseWithoutMarks(text);
  let value: unknown;
  try {
    value = JSON.parse(marked);
  } catch {
    // A mark inside a string (or a text that is not JSON): the slower readers tell which.
    return parseWithoutMarks(text);
  }
  return settle(text, value, true);
}

function parseWithoutMarks(text: string): unknown {
  return engineKeepsSource ? settle(text, parseWithSource(text), false) : parseJsonPortable(text);
}

/**
 * A whole real is handed to the engine's plain reader as a string: a NUL, then its source text.
 * The reviver that reads each number's source instead is about nine times slower than the plain
 * reader, and the marks are taken back while the value is walked for its depth. No string of
 * the server's can start with a NUL then: JSON writes one only as the escape below.
 */
const mark = "\0";
const markEscape = "\\u0000";

/**
 * The text with each whole real that stands as a value written as a marked string, or the text
 * itself when it holds none: the engine's reader alone then gives the answer, at its own speed.
 * Panels send their amounts as texts ("2.0000"), so a number that cannot stand where a value
 * does is passed over: it is inside a string. Strings are not looked into otherwise: a mark
 * inside one ends it before a backslash, which JSON allows only inside strings, so the engine
 * refuses the marked text.
 */
function markWholeReals(text: string): string {
  const parts: string[] = [];
  let copied = 0;
  // Found by the engine's own scan: English texts hold an "e" in every other word.
  const real = /\d[.eE]/g;
  for (let found = real.exec(text); found !== null; found = real.exec(text)) {
    const at = found.index + 1;
    if (text.charCodeAt(at) === 46 && !fractionMayBeWhole(text, at)) continue;
    const run = numberRun(text, at);
    const source = text.slice(run.start, run.end);
    if (isWholeReal(source) && mayStandAsValue(text, run)) {
      parts.push(text.slice(copied, run.start), `"${markEscape}${source}"`);
      copied = run.end;
    }
    // The rest of the run is judged already: going on from its end keeps the scan linear.
    real.lastIndex = run.end;
  }
  if (copied === 0) return text;
  parts.push(text.slice(copied));
  return parts.join("");
}

const isDigit = (code: number) => code >= 48 && code <= 57;

/**
 * Whether the number whose dot is at `dot` could be whole: its fraction is zeros only, or it
 * has 16 digits and more (a double holds about 15.9, so 0.99999999999999999 is 1). Prices such
 * as 12.25 are passed over without a closer look; an exponent after them is found on its own.
 */
function fractionMayBeWhole(text: string, dot: number): boolean {
  let end = dot + 1;
  let zerosOnly = true;
  for (let code = text.charCodeAt(end); isDigit(code); code = text.charCodeAt(++end)) {
    if (code !== 48) zerosOnly = false;
  }
  if (zerosOnly) return end > dot + 1;
  let start = dot;
  while (start > 0 && isDigit(text.charCodeAt(start - 1))) start--;
  return end - start - 1 >= 16;
}

const isNumberCharacter = (code: number) =>
  isDigit(code) || code === 46 || code === 101 || code === 69 || code === 43 || code === 45; // . e E + -
const isWhitespace = (code: number) => code === 32 || code === 9 || code === 10 || code === 13;

/** The run of number characters that holds `at`, from `start` up to `end`. */
function numberRun(text: string, at: number): { start: number; end: number } {
  let start = at;
  while (start > 0 && isNumberCharacter(text.charCodeAt(start - 1))) start--;
  let end = at;
  while (end < text.length && isNumberCharacter(text.charCodeAt(end))) end++;
  return { start, end };
}

/**
 * Whether a run of number characters has a value's neighbours on both sides: `[`, `,` or `:`
 * before it and `,`, `]` or `}` after it, whitespace between, or the text's edges. A number
 * outside strings always has; one inside a string mostly has a quote or a letter beside it. A
 * string such as "a: 1.0, b" passes too, which only costs the slower reader.
 */
function mayStandAsValue(text: string, run: { start: number; end: number }): boolean {
  let before = run.start;
  while (before > 0 && isWhitespace(text.charCodeAt(before - 1))) before--;
  if (before > 0 && !"[,:".includes(text.charAt(before - 1))) return false;
  let after = run.end;
  while (after < text.length && isWhitespace(text.charCodeAt(after))) after++;
  return after === text.length || ",]}".includes(text.charAt(after));
}

/** Whether `source` is one JSON number that the readers below would keep as a JsonReal. */
function isWholeReal(source: string): boolean {
  numberToken.lastIndex = 0;
  return (
    numberToken.test(source) &&
    numberToken.lastIndex === source.length &&
    isWholeRealSource(source, Number(source))
  );
}

const isMark = (value: unknown): value is string =>
  typeof value === "string" && value.startsWith(mark);
const realOf = (marked: string) => new JsonReal(Number(marked.slice(mark.length)));

/**
 * The value once its marks are taken back, held to the portable reader's depth limit: the
 * engine's reader takes deeper texts.
 */
function settle(text: string, value: unknown, marked: boolean): unknown {
  if (marked && isMark(value)) return realOf(value);
  // Each level takes two characters at least.
  if (!marked && text.length <= 2 * maxJsonDepth) return value;
  if (typeof value !== "object" || value === null) return value;
  const containers: unknown[] = [value];
  const depths: number[] = [1];
  const take = (member: unknown, depth: number) => {
    if (typeof member === "object" && member !== null && !(member instanceof JsonReal)) {
      containers.push(member);
      depths.push(depth);
    }
  };
  while (containers.length > 0) {
    const container = containers.pop();
    const depth = depths.pop() as number;
    if (depth > maxJsonDepth) {
      throw new SyntaxError(`JSON nested deeper than ${maxJsonDepth} levels`);
    }
    if (Array.isArray(container)) {
      for (let i = 0; i < container.length; i++) {
        const item = container[i];
        if (marked && isMark(item)) container[i] = realOf(item);
        else take(item, depth + 1);
      }
    } else {
      const members = container as Record<string, unknown>;
      for (const key in members) {
        const member = members[key];
        if (marked && isMark(member)) members[key] = realOf(member);
        else take(member, depth + 1);
      }
    }
  }
  return value;
}

const realPattern = /[.eE]/;

/** A number read from `source` is a JsonReal: whole-valued, with a fraction or an exponent. */
const isWholeRealSource = (source: string, value: number) =>
  Number.isInteger(value) && realPattern.test(source);

function parseWithSource(text: string): unknown {
  return JSON.parse(text, function revive(this: unknown, _key: string, value: unknown) {
    // biome-ignore lint/complexity/noArguments: the context argument is not in the lib typings
    const context = arguments[2] as ReviverContext | undefined;
    if (typeof value === "number" && context?.source !== undefined) {
      if (isWholeRealSource(context.source, value)) return new JsonReal(value);
    }
    return value;
  });
}

/** Whether JSON.parse hands the reviver each number's source text (Chrome 114 and later). */
const engineKeepsSource = (() => {
  let kept = false;
  JSON.parse("1.0", function probe(this: unknown, _key: string, value: unknown) {
    // biome-ignore lint/complexity/noArguments: the context argument is not in the lib typings
    kept ||= (arguments[2] as ReviverContext | undefined)?.source === "1.0";
    return value;
  });
  return kept;
})();

// biome-ignore lint/suspicious/noControlCharactersInRegex: JSON forbids raw control characters in strings
const stringToken = /"(?:[^"\\\u0000-\u001f]|\\["\\/bfnrt]|\\u[0-9a-fA-F]{4})*"/y;
const numberToken = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
const whitespace = /[ \t\n\r]*/y;

/**
 * How deep the portable reader lets lists and objects nest. The engine reader (JSON.parse with a
 * reviver, which recurses) runs out of stack at about 2,300 levels in Node 24 and 3,100 in
 * Chromium, and code that walks a value recursively, such as its text form, at about 3,500; a
 * fixed limit well below them keeps the portable reader from passing on a value that the engine
 * reader would have refused and that then throws while it is drawn.
 */
export const maxJsonDepth = 1000;

/**
 * The same result as parseJson without the engine's help: a strict JSON reader for engines whose
 * JSON.parse does not expose number sources (older Android WebViews).
 */
export function parseJsonPortable(text: string): unknown {
  let at = 0;
  let depth = 0;

  const fail = (): never => {
    throw new SyntaxError(`Unexpected JSON at position ${at}`);
  };
  const enter = () => {
    depth++;
    if (depth > maxJsonDepth) {
      throw new SyntaxError(`JSON nested deeper than ${maxJsonDepth} levels at position ${at}`);
    }
  };
  const skipWhitespace = () => {
    whitespace.lastIndex = at;
    whitespace.test(text);
    at = whitespace.lastIndex;
  };
  const token = (pattern: RegExp): string | null => {
    pattern.lastIndex = at;
    const match = pattern.exec(text);
    if (!match) return null;
    at = pattern.lastIndex;
    return match[0];
  };
  const literal = (word: string, value: unknown): unknown => {
    if (!text.startsWith(word, at)) fail();
    at += word.length;
    return value;
  };

  const value = (): unknown => {
    skipWhitespace();
    switch (text[at]) {
      case "{": {
        enter();
        const members = object();
        depth--;
        return members;
      }
      case "[": {
        enter();
        const items = list();
        depth--;
        return items;
      }
      case '"':
        return string();
      case "t":
        return literal("true", true);
      case "f":
        return literal("false", false);
      case "n":
        return literal("null", null);
      default: {
        const number = token(numberToken) ?? fail();
        const parsed = Number(number);
        return isWholeRealSource(number, parsed) ? new JsonReal(parsed) : parsed;
      }
    }
  };
  const string = (): string => JSON.parse(token(stringToken) ?? fail()) as string;
  const list = (): unknown[] => {
    at++;
    const items: unknown[] = [];
    skipWhitespace();
    if (text[at] === "]") {
      at++;
      return items;
    }
    for (;;) {
      items.push(value());
      skipWhitespace();
      const next = text[at++];
      if (next === "]") return items;
      if (next !== ",") fail();
    }
  };
  const object = (): Record<string, unknown> => {
    at++;
    const members: Record<string, unknown> = {};
    skipWhitespace();
    if (text[at] === "}") {
      at++;
      return members;
    }
    for (;;) {
      skipWhitespace();
      if (text[at] !== '"') fail();
      const key = string();
      skipWhitespace();
      if (text[at++] !== ":") fail();
      // An own member even for "__proto__", as JSON.parse makes it.
      Object.defineProperty(members, key, {
        value: value(),
        enumerable: true,
        writable: true,
        configurable: true,
      });
      skipWhitespace();
      const next = text[at++];
      if (next === "}") return members;
      if (next !== ",") fail();
    }
  };

  const result = value();
  skipWhitespace();
  if (at !== text.length) fail();
  return result;
}

/**
 * JSON.stringify, except that a JsonReal keeps its fraction (ten is written 10.0): the way to send
 * a number that the server must read as a real. Throws where JSON.stringify throws or gives
 * nothing (a lone undefined or function).
 */
export function stringifyJson(value: unknown): string {
  const text = writeJson(value);
  if (text === undefined) throw new TypeError("not a JSON value");
  return text;
}

function writeJson(value: unknown): string | undefined {
  if (value instanceof JsonReal) return Number.isFinite(value.value) ? value.toString() : "null";
  if (Array.isArray(value)) return `[${value.map((item) => writeJson(item) ?? "null").join(",")}]`;
  if (isJsonObject(value)) {
    const members: string[] = [];
    for (const [key, member] of Object.entries(value)) {
      const text = writeJson(member);
      if (text !== undefined) members.push(`${JSON.stringify(key)}:${text}`);
    }
    return `{${members.join(",")}}`;
  }
  return JSON.stringify(value);
}

/** A decoded JSON object: a plain string-keyed map (not a list, not a number box). */
export function isJsonObject(value: unknown): value is JsonObject {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

/** Whether a decoded value is a JSON number (plain or JsonReal). */
export function isJsonNumber(value: unknown): value is number | JsonReal {
  return typeof value === "number" || value instanceof JsonReal;
}

/**
 * The text form of a decoded JSON value: strings as they are, integers in decimal, reals with
 * their fraction (12.0), booleans as "true"/"false", absent or null as "null".
 */
export function jsonText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  if (value instanceof JsonReal) return value.toString();
  if (Array.isArray(value)) return `[${value.map(jsonText).join(", ")}]`;
  if (isJsonObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${jsonText(v)}`)
      .join(", ")}}`;
  }
  return String(value);
}
