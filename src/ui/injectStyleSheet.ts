/** Puts a stylesheet into the page once under `id`; outside a browser there is no page to put it in. */
export function injectStyleSheet(id: string, css: string) {
  if (typeof document === 'undefined' || document.getElementById(id)) return;
  const style = document.createElement('style');
  style.id = id;
  style.textContent = css;
  document.head.appendChild(style);
}
