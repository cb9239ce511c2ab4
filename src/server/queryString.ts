export type QueryValue = string | number | boolean | null | undefined;
export type QueryRecord = Readonly<Record<string, QueryValue>>;

const NOT_UNRESERVED_BY_RFC3986 = /[!'()*]/g;

/** Replaces each unpaired UTF-16 surrogate, which has no UTF-8 form, by U+FFFD. */
function wellFormed(text: string): string {
  let result = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code < 0xd800 || code > 0xdfff) {
      result += text[i];
    } else if (code <= 0xdbff && /[\uDC00-\uDFFF]/.test(text.charAt(i + 1))) {
      result += text[i] + text[i + 1];
      i += 1;
    } else {
      result += '\uFFFD';
    }
  }
  return result;
}

function escapeReserved(char: string): string {
  return `%${char.charCodeAt(0).toString(16).toUpperCase()}`;
}

/**
 * Percent-encodes every UTF-8 byte of a character other than A-Z a-z 0-9 - . _ ~ (a space becomes %20, "+" becomes
 * %2B). encodeURIComponent lets ! ' ( ) * through, and throws on a lone surrogate, which a pasted search term can hold.
 */
export function percentEncode(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    encoded = encodeURIComponent(wellFormed(text));
  }
  return encoded.replace(NOT_UNRESERVED_BY_RFC3986, escapeReserved);
}

/** One query value as the server reads it: none is an empty value, booleans are "true"/"false". */
export function queryValue(value: Exclude<QueryValue, undefined>): string {
  if (value === null) return '';
  if (typeof value === 'string') return percentEncode(value);
  return String(value);
}

/**
 * A flat record as a query without the leading "?", keys in the record's order. A key that was never set is left
 * out; one set to null is sent with an empty value.
 */
export function encodeQuery(record: QueryRecord): string {
  let query = '';
  for (const key of Object.keys(record)) {
    const value = record[key];
    if (value === undefined) continue;
    query += `${query ? '&' : ''}${percentEncode(key)}=${queryValue(value)}`;
  }
  return query;
}
