/** A character reference: named (with or without its ";", as browsers read old names) or numeric. */
const REFERENCE = /&(?:#[xX][0-9a-fA-F]+|#\d+|[A-Za-z][A-Za-z0-9]*);?/g;
const BASIC: Readonly<Record<string, string>> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&quot;': '"', '&#39;': "'", '&apos;': "'" };

let inert: Document | null | undefined;

/** A document of the browser's own parser that runs and loads nothing; null where there is none. */
function parserDocument(): Document | null {
  if (inert === undefined) inert = typeof DOMParser === 'function' ? new DOMParser().parseFromString('', 'text/html') : null;
  return inert;
}

// Without a browser parser: numeric references and the five that escaping makes.
function fallback(reference: string): string {
  const numeric = /^&#(x?)([0-9a-f]+);?$/i.exec(reference);
  if (!numeric) return BASIC[reference] ?? reference;
  const code = parseInt(numeric[2], numeric[1] ? 16 : 10);
  return code > 0 && code <= 0x10ffff && (code < 0xd800 || code > 0xdfff) ? String.fromCodePoint(code) : '\ufffd';
}

const decoded = new Map<string, string>();

/** The text markup stands for: every character reference decoded as a browser reads it in text. */
export function decodeEntities(text: string): string {
  if (!text.includes('&')) return text;
  const doc = parserDocument();
  return text.replace(REFERENCE, (reference) => {
    let value = decoded.get(reference);
    if (value === undefined) {
      // the reference holds only "&", "#", ";" and letters or digits: nothing in it is markup
      if (doc) doc.body.innerHTML = reference;
      value = doc ? (doc.body.textContent ?? reference) : fallback(reference);
      decoded.set(reference, value);
    }
    return value;
  });
}

/** An attribute's value as a browser reads it: only complete references count ("&copy=1" in an address stays). */
export function decodeAttribute(value: string): string {
  return value.replace(REFERENCE, (reference) => (reference.endsWith(';') ? decodeEntities(reference) : reference));
}
