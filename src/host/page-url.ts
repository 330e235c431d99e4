// Page addresses: "/pages/goods/detail?sn=G1" split into route and query record.

export type PageQuery = Record<string, string>;

function decode(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Splits at "&" and "="; a value holding "=" keeps only the part before it. */
export function parseQuery(text: string | undefined | null): PageQuery {
  const query: PageQuery = {};
  if (!text) return query;
  for (const piece of text.split('&')) {
    if (!piece) continue;
    const [name, value = ''] = piece.split('=');
    query[decode(name)] = decode(value);
  }
  return query;
}

/** Route without leading "/" and the query after "?". */
export function splitPageUrl(url: string): { route: string; query: PageQuery; search: string } {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const search = at < 0 ? '' : url.slice(at + 1);
  return { route: path.replace(/^\/+/, ''), query: parseQuery(search), search };
}
