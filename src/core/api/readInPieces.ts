// A long JSON list read a piece at a time, so that the screen showing it is never held for long: the
// start of the list draws at once and the rest follows between frames.

/** The closing quote of the string whose opening quote is at `i`, or -1. Found by search: most of a reply is text. */
function stringEnd(text: string, i: number): number {
  for (let q = text.indexOf('"', i + 1); q >= 0; q = text.indexOf('"', q + 1)) {
    let slashes = 0;
    while (text.charCodeAt(q - 1 - slashes) === 0x5c /* \ */) slashes++;
    if (slashes % 2 === 0) return q;
  }
  return -1;
}

/** Where the JSON value that starts at `i` ends (the index after it), or -1 when it does not end. */
function valueEnd(text: string, from: number): number {
  let depth = 0;
  let i = from;
  // A number, `true`, `false` or `null` ends before a comma, a space or a closing bracket.
  const primitiveEnd = () => (i > from ? i : -1);
  for (; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22 /* " */) {
      i = stringEnd(text, i);
      if (i < 0) return -1;
      if (depth === 0) return i + 1;
    } else if (c === 0x7b /* { */ || c === 0x5b /* [ */) depth++;
    else if (c === 0x7d /* } */ || c === 0x5d /* ] */) {
      if (depth === 0) return primitiveEnd();
      if (--depth === 0) return i + 1;
    } else if (depth === 0 && (c === 0x2c /* , */ || isSpace(c))) return primitiveEnd();
  }
  return depth === 0 ? primitiveEnd() : -1;
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

function skipSpace(text: string, i: number): number {
  while (i < text.length && isSpace(text.charCodeAt(i))) i++;
  return i;
}

/**
 * The array that the top-level `member` of a JSON object text holds, parsed a piece at a time: the
 * first `first` elements, then `piece` at a time, awaiting `between` with the elements so far after
 * each piece but the last. A long list can so show its start at once, and reading the rest never
 * holds the screen for long; `between` may throw to stop. `undefined` as soon as the text turns out
 * not to be a well-formed object holding that member once, with an array: a whole `JSON.parse`, which
 * this agrees with on every other text, then judges it.
 */
export async function readArrayInPieces(
  text: string,
  member: string,
  first: number,
  piece: number,
  between: (items: unknown[]) => Promise<void>,
): Promise<unknown[] | undefined> {
  let items: unknown[] | undefined;
  let i = skipSpace(text, 0);
  if (text[i] !== '{') return undefined;
  i = skipSpace(text, i + 1);
  if (text[i] === '}') return undefined;
  try {
    for (;;) {
      if (text[i] !== '"') return undefined;
      const keyEnd = valueEnd(text, i);
      if (keyEnd < 0) return undefined;
      const key: unknown = JSON.parse(text.slice(i, keyEnd));
      i = skipSpace(text, keyEnd);
      if (text[i] !== ':') return undefined;
      i = skipSpace(text, i + 1);
      if (key !== member) {
        const end = valueEnd(text, i);
        if (end < 0) return undefined;
        JSON.parse(text.slice(i, end));
        i = end;
      } else {
        // A second one would be the one JSON.parse keeps.
        if (items || text[i] !== '[') return undefined;
        items = [];
        i = skipSpace(text, i + 1);
        if (text[i] === ']') i++;
        else {
          for (let size = first; ; size = piece) {
            const start = i;
            let n = 0;
            let end = i;
            for (; n < Math.max(1, size); n++) {
              end = valueEnd(text, skipSpace(text, end));
              if (end < 0) return undefined;
              end = skipSpace(text, end);
              if (text[end] !== ',') break;
              end++;
            }
            const last = text[end] === ']';
            if (!last && text[end - 1] !== ',') return undefined;
            const part = JSON.parse('[' + text.slice(start, last ? end : end - 1) + ']') as unknown[];
            for (const item of part) items.push(item);
            if (last) {
              i = end + 1;
              break;
            }
            i = skipSpace(text, end);
            await between(items);
          }
        }
      }
      i = skipSpace(text, i);
      if (text[i] === '}') break;
      if (text[i] !== ',') return undefined;
      i = skipSpace(text, i + 1);
    }
  } catch (e) {
    if (e instanceof SyntaxError) return undefined;
    throw e;
  }
  return skipSpace(text, i + 1) === text.length ? items : undefined;
}
