// Key order of JSON objects. A JavaScript object lists integer-like keys ("12", "40") first, in
// ascending order, whatever order they were written or inserted in; some answers and requests carry
// their meaning in that order (absent teachers keyed by id, in the order the server lists them).
// Answers keep the text's order on the side, and request texts are written from Maps in their
// insertion order.

type Node =
  { kind: 'object'; entries: [string, Node][] } | { kind: 'list'; items: Node[] } | { kind: 'scalar' };

const SCALAR: Node = { kind: 'scalar' };

// Reads only the shape of a text that JSON.parse has already accepted: objects with their keys in
// order, and lists. Scalars are skipped; their values come from JSON.parse.
class ShapeReader {
  private at = 0;

  constructor(private readonly text: string) {}

  value(): Node {
    this.space();
    const c = this.text[this.at];
    if (c === '{') return this.object();
    if (c === '[') return this.list();
    if (c === '"') {
      this.skipString();
      return SCALAR;
    }
    while (this.at < this.text.length && !',]} \t\n\r'.includes(this.text[this.at])) this.at++;
    return SCALAR;
  }

  private space(): void {
    while (this.at < this.text.length && ' \t\n\r'.includes(this.text[this.at])) this.at++;
  }

  private skipString(): string {
    const start = this.at;
    let end = this.at + 1;
    while (end < this.text.length && this.text[end] !== '"') end += this.text[end] === '\\' ? 2 : 1;
    this.at = end + 1;
    return this.text.slice(start, end + 1);
  }

  private list(): Node {
    const items: Node[] = [];
    this.at++;
    this.space();
    if (this.text[this.at] === ']') {
      this.at++;
      return { kind: 'list', items };
    }
    while (this.at < this.text.length) {
      items.push(this.value());
      this.space();
      if (this.text[this.at++] === ']') break;
    }
    return { kind: 'list', items };
  }

  private object(): Node {
    const entries: [string, Node][] = [];
    this.at++;
    this.space();
    if (this.text[this.at] === '}') {
      this.at++;
      return { kind: 'object', entries };
    }
    while (this.at < this.text.length) {
      this.space();
      const key = JSON.parse(this.skipString()) as string;
      this.space();
      this.at++; // ":"
      entries.push([key, this.value()]);
      this.space();
      if (this.text[this.at++] === '}') break;
    }
    return { kind: 'object', entries };
  }
}

const orders = new WeakMap<object, readonly string[]>();

// Only a text with an integer-like key can differ from the order JSON.parse gives.
const INTEGER_KEY = /"(?:0|[1-9][0-9]*)"\s*:/;

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Map);
}

function remember(value: unknown, node: Node): void {
  if (node.kind === 'list') {
    if (!Array.isArray(value)) return;
    node.items.forEach((item, i) => remember(value[i], item));
    return;
  }
  if (node.kind !== 'object' || !isPlainObject(value)) return;
  // A repeated key keeps its first place and its last value, as JSON.parse does.
  const last = new Map<string, Node>();
  for (const [key, child] of node.entries) last.set(key, child);
  const keys = [...last.keys()];
  const parsed = Object.keys(value);
  if (keys.length === parsed.length && keys.some((k, i) => k !== parsed[i])) orders.set(value, keys);
  for (const [key, child] of last) remember(value[key], child);
}

/**
 * Notes, for every object inside `value` (what JSON.parse made of `text`), its keys in the order the
 * text writes them, for `orderedKeys`. Called by the request client on every answer.
 */
export function rememberKeyOrder(value: unknown, text: string): void {
  if (!INTEGER_KEY.test(text)) return;
  try {
    remember(value, new ShapeReader(text).value());
  } catch {
    // An odd text only loses its order; the values are JSON.parse's.
  }
}

/** The keys of an object: in the order its answer text wrote them, when it came from one. */
export function orderedKeys(obj: Record<string, unknown>): string[] {
  const known = orders.get(obj);
  return known ? [...known] : Object.keys(obj);
}

/** The entries of an object, in the order of `orderedKeys`. */
export function orderedEntries(obj: Record<string, unknown>): [string, unknown][] {
  return orderedKeys(obj).map((k) => [k, obj[k]]);
}

/**
 * The JSON text of a value, with Maps written as objects in their insertion order and answer objects
 * in their answer's order. Values JSON cannot hold are written as JSON.stringify writes them.
 */
export function jsonText(value: unknown): string {
  if (value instanceof Map) {
    const parts: string[] = [];
    for (const [k, v] of value) {
      if (v === undefined || typeof v === 'function') continue;
      parts.push(JSON.stringify(String(k)) + ':' + jsonText(v));
    }
    return '{' + parts.join(',') + '}';
  }
  if (Array.isArray(value)) {
    return (
      '[' +
      value.map((v) => (v === undefined || typeof v === 'function' ? 'null' : jsonText(v))).join(',') +
      ']'
    );
  }
  if (isPlainObject(value) && typeof (value as { toJSON?: unknown }).toJSON !== 'function') {
    const parts: string[] = [];
    for (const [k, v] of orderedEntries(value)) {
      if (v === undefined || typeof v === 'function') continue;
      parts.push(JSON.stringify(k) + ':' + jsonText(v));
    }
    return '{' + parts.join(',') + '}';
  }
  return JSON.stringify(value) ?? 'null';
}
