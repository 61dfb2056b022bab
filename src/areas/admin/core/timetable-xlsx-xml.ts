// A small XML reader for the few workbook parts the timetable reader opens. One pass over the
// text with an explicit stack: no recursion, no entity of the file's own (a document type is
// refused), only the five predefined entities and character references are decoded.
import { runToEnd } from '@/core/stepwise';

export type XmlElement = {
  /** The local name: any namespace prefix is dropped. */
  readonly name: string;
  /** Attributes by local name; namespace declarations are left out. */
  readonly attrs: Readonly<Record<string, string>>;
  readonly children: XmlElement[];
  /** The element's own text, its text and CDATA pieces joined. */
  text: string;
};

/** The text is not well-formed XML, or holds what this reader refuses. */
export class XmlFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'XmlFormatError';
  }
}

const named: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
};

// A reference as XML allows it; names other than the five are kept as written.
const referencePattern = /&(?:#x([0-9a-fA-F]+)|#([0-9]+)|([A-Za-z_][\w.-]*));/y;

function decode(raw: string): string {
  if (!raw.includes('&')) return raw;
  let out = '';
  let from = 0;
  for (let at = raw.indexOf('&'); at >= 0; at = raw.indexOf('&', from)) {
    referencePattern.lastIndex = at;
    const match = referencePattern.exec(raw);
    if (!match) throw new XmlFormatError('bad reference');
    out += raw.slice(from, at);
    const [all, hex, decimal, name] = match;
    if (name !== undefined) out += named[name] ?? all;
    else {
      const digits = hex ?? decimal!;
      const code = digits.length > 8 ? NaN : parseInt(digits, hex !== undefined ? 16 : 10);
      const valid =
        Number.isFinite(code) &&
        code > 0 &&
        code <= 0x10ffff &&
        !(code >= 0xd800 && code <= 0xdfff);
      out += valid ? String.fromCodePoint(code) : '\uFFFD';
    }
    from = at + all.length;
  }
  return out + raw.slice(from);
}

const namePattern = /[A-Za-z_:][\w.:-]*/y;
const spacePattern = /[ \t\r\n]*/y;
const localName = (name: string) => name.slice(name.indexOf(':') + 1);

function isSpace(text: string): boolean {
  spacePattern.lastIndex = 0;
  spacePattern.exec(text);
  return spacePattern.lastIndex === text.length;
}

/** Reads a name at `at`; gives its end, or throws. */
function nameAt(text: string, at: number): number {
  namePattern.lastIndex = at;
  if (!namePattern.exec(text)) throw new XmlFormatError('bad name');
  return namePattern.lastIndex;
}

function skipSpace(text: string, at: number): number {
  spacePattern.lastIndex = at;
  spacePattern.exec(text);
  return spacePattern.lastIndex;
}

// Tags read between two pauses.
const TAGS_PER_STEP = 1024;

/** The document has more tags than the caller allows. */
export class XmlLimitError extends Error {
  constructor() {
    super('too many tags');
    this.name = 'XmlLimitError';
  }
}

/** Parses the document and gives its root element. */
export function parseXml(text: string, maxTags = Infinity): XmlElement {
  return runToEnd(parseXmlSteps(text, maxTags));
}

/**
 * Parses the document step by step, yielding the share read (0 to 1); gives the root. More
 * than `maxTags` pieces of markup stop it with `XmlLimitError`, which bounds its work and memory.
 */
export function* parseXmlSteps(text: string, maxTags = Infinity): Generator<number, XmlElement> {
  const stack: XmlElement[] = [];
  let root: XmlElement | undefined;
  let at = 0;
  let tags = 0;
  while (at < text.length) {
    const open = text.indexOf('<', at);
    const end = open < 0 ? text.length : open;
    if (end > at) {
      const piece = text.slice(at, end);
      const parent = stack[stack.length - 1];
      if (parent) parent.text += decode(piece);
      else if (!isSpace(piece)) throw new XmlFormatError('text outside the root');
    }
    if (open < 0) break;
    if (++tags > maxTags) throw new XmlLimitError();
    if (tags % TAGS_PER_STEP === 0) yield open / text.length;
    if (text.startsWith('<?', open)) {
      const close = text.indexOf('?>', open + 2);
      if (close < 0) throw new XmlFormatError('open instruction');
      at = close + 2;
    } else if (text.startsWith('<!--', open)) {
      const close = text.indexOf('-->', open + 4);
      if (close < 0) throw new XmlFormatError('open comment');
      at = close + 3;
    } else if (text.startsWith('<![CDATA[', open)) {
      const close = text.indexOf(']]>', open + 9);
      const parent = stack[stack.length - 1];
      if (close < 0 || !parent) throw new XmlFormatError('bad CDATA');
      parent.text += text.slice(open + 9, close);
      at = close + 3;
    } else if (text.startsWith('<!', open)) {
      throw new XmlFormatError('document type');
    } else if (text[open + 1] === '/') {
      const nameEnd = nameAt(text, open + 2);
      const close = skipSpace(text, nameEnd);
      if (text[close] !== '>') throw new XmlFormatError('bad end tag');
      const element = stack.pop();
      if (!element || element.name !== localName(text.slice(open + 2, nameEnd))) {
        throw new XmlFormatError('mismatched end tag');
      }
      at = close + 1;
    } else {
      const tag = readStartTag(text, open);
      const parent = stack[stack.length - 1];
      if (parent) parent.children.push(tag.element);
      else if (root) throw new XmlFormatError('second root');
      else root = tag.element;
      if (!tag.empty) stack.push(tag.element);
      at = tag.end;
    }
  }
  if (stack.length > 0 || !root) throw new XmlFormatError('unclosed element');
  return root;
}

type StartTag = { readonly element: XmlElement; readonly empty: boolean; readonly end: number };

function readStartTag(text: string, open: number): StartTag {
  const nameEnd = nameAt(text, open + 1);
  const attrs: Record<string, string> = {};
  const seen = new Set<string>();
  let at = nameEnd;
  for (;;) {
    const next = skipSpace(text, at);
    if (text.startsWith('/>', next) || text[next] === '>') {
      at = next;
      break;
    }
    if (next === at) throw new XmlFormatError('bad tag');
    const attrEnd = nameAt(text, next);
    const qualified = text.slice(next, attrEnd);
    if (seen.has(qualified)) throw new XmlFormatError('repeated attribute');
    seen.add(qualified);
    const equals = skipSpace(text, attrEnd);
    if (text[equals] !== '=') throw new XmlFormatError('attribute without a value');
    const quoteAt = skipSpace(text, equals + 1);
    const quote = text[quoteAt];
    if (quote !== '"' && quote !== "'") throw new XmlFormatError('unquoted attribute');
    const close = text.indexOf(quote, quoteAt + 1);
    if (close < 0) throw new XmlFormatError('open attribute');
    const raw = text.slice(quoteAt + 1, close);
    if (raw.includes('<')) throw new XmlFormatError('< in attribute');
    if (qualified !== 'xmlns' && !qualified.startsWith('xmlns:')) {
      attrs[localName(qualified)] = decode(raw);
    }
    at = close + 1;
  }
  const element: XmlElement = {
    name: localName(text.slice(open + 1, nameEnd)),
    attrs,
    children: [],
    text: '',
  };
  const empty = text[at] === '/';
  return { element, empty, end: at + (empty ? 2 : 1) };
}
