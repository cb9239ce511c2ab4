/** Upper-cases the first character only; dates such as "pirmdiena, 05. marts" keep the rest as formatted. */
export function capitalize(text: string): string {
  if (!text) return '';
  const first = String.fromCodePoint(text.codePointAt(0) as number);
  return first.toUpperCase() + text.slice(first.length);
}
