/** Page addresses: "pages/x/y", "/pages/x/y", or relative to the opening page's folder. */
export type Query = Record<string, string>;

export interface Address {
  path: string;
  query: Query;
}

/**
 * decodeURIComponent throws on a malformed escape; falling back to the raw text keeps one bad
 * value from failing the whole navigation.
 */
function decodeOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export function parseQuery(text: string): Query {
  const query: Query = {};
  for (const part of text.split('&')) {
    if (!part) continue;
    // Only the first = separates, so a=b=c gives a the value b=c. A part without = gets an empty
    // value, and a repeated name keeps its last one.
    const eq = part.indexOf('=');
    const name = decodeOnce(eq < 0 ? part : part.slice(0, eq));
    query[name] = eq < 0 ? '' : decodeOnce(part.slice(eq + 1));
  }
  return query;
}

export function resolveAddress(fromPath: string | null, address: string): Address {
  const q = address.indexOf('?');
  const target = q < 0 ? address : address.slice(0, q);
  const query = q < 0 ? {} : parseQuery(address.slice(q + 1));
  // From pages/login/login, ../index/index gives pages, login, .., index, index; the loop below
  // drops login at the .. and leaves pages/index/index.
  let segments: string[];
  if (target.startsWith('/')) segments = target.slice(1).split('/');
  else if (target.startsWith('pages/') || !fromPath) segments = target.split('/');
  else segments = [...fromPath.split('/').slice(0, -1), ...target.split('/')];
  const out: string[] = [];
  for (const s of segments) {
    if (s === '' || s === '.') continue;
    // Popping an empty list does nothing, so surplus .. steps stop at the root.
    if (s === '..') out.pop();
    else out.push(s);
  }
  return { path: out.join('/'), query };
}

/** Builds an address with its query; every value is percent-encoded. */
export function pageUrl(path: string, query: Record<string, string | number | null | undefined> = {}): string {
  const parts = Object.entries(query).map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(v == null ? '' : String(v))}`);
  return parts.length ? `${path}?${parts.join('&')}` : path;
}
