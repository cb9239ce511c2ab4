/**
 * The request body of a form: exactly the keys asked for, in their order, each with its value or null where the
 * values hold none, so the server is told of a field left empty rather than missing it.
 */
export function getFormData<V, K extends string>(
  values: Partial<Record<string, V>>,
  keys: readonly K[],
): Record<K, V | null> {
  const body = {} as Record<K, V | null>;
  for (const key of keys) body[key] = values[key] ?? null;
  return body;
}
