// Secrets that may ride in a logged path, value or library breadcrumb; a crash report must never carry them.
const SECRET_QUERY_KEYS = ['template', 'template0', 'template1', 'password', 'access_token', 'token'];
const SECRET_QUERY = new RegExp(`([?&](?:${SECRET_QUERY_KEYS.join('|')})=)[^&#\\s"]*`, 'gi');
const SECRET_KEYS = new Set(
  [...SECRET_QUERY_KEYS, 'current_password', 'password_confirmation', 'apiToken', 'Authorization'].map((key) =>
    key.toLowerCase(),
  ),
);
// The server token as the Authorization header carries it, should a header ever be printed.
const AUTH_VALUE = /\b(Token|Bearer)\s+[\w.~+/=-]+/g;

export function redactPath(path: string): string {
  return path.replace(SECRET_QUERY, '$1[redacted]');
}

export function redactText(text: string): string {
  return redactPath(text).replace(AUTH_VALUE, '$1 [redacted]');
}

/** A value as JSON text with every secret field and secret query value blanked. */
export function redactedJson(value: unknown): string {
  if (value instanceof Error) return redactText(JSON.stringify({ name: value.name, message: value.message }));
  try {
    const text = JSON.stringify(value, (key, v: unknown) => (SECRET_KEYS.has(key.toLowerCase()) ? '[redacted]' : v));
    return text === undefined ? redactText(String(value)) : redactText(text);
  } catch {
    return redactText(String(value));
  }
}

/** The same for a record of breadcrumb details: field by field, so the record keeps its shape. */
export function redactRecord(record: Record<string, unknown>): Record<string, unknown> {
  const clean: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (SECRET_KEYS.has(key.toLowerCase())) clean[key] = '[redacted]';
    else if (typeof value === 'string') clean[key] = redactText(value);
    else if (value !== null && typeof value === 'object') clean[key] = JSON.parse(redactedJson(value)) as unknown;
    else clean[key] = value;
  }
  return clean;
}
