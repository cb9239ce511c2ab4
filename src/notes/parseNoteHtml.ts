/** One run of a message's text, with the marks the server's HTML gives it. */
export type HtmlRun = { text: string; href?: string; bold?: boolean; italic?: boolean };

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decode(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#[0-9]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) && code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

// Only addresses the system opener may open; anything else (javascript:, data:) stays plain text.
const SAFE_LINK = /^(https?:|mailto:|tel:)/i;

function hrefOf(attributes: string): string | undefined {
  const match = /\bhref\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+))/i.exec(attributes);
  const href = match ? decode(match[1] ?? match[2] ?? match[3] ?? '').trim() : '';
  return SAFE_LINK.test(href) ? href : undefined;
}

/**
 * A message's HTML as runs of text to draw with the platform's own text views. Nothing of the HTML is ever handed
 * to a browser engine: elements other than links, emphasis and line breaks are dropped (their text kept), and the
 * content of scripts and styles is dropped whole.
 */
export function parseNoteHtml(html: string): HtmlRun[] {
  const runs: HtmlRun[] = [];
  const links: (string | undefined)[] = [];
  let bold = 0;
  let italic = 0;
  const cleaned = html.replace(/<(script|style)\b[^>]*>[\s\S]*?<\/\1\s*>/gi, '').replace(/<!--[\s\S]*?-->/g, '');
  const tags = /<\s*(\/?)\s*([a-z][a-z0-9]*)([^>]*)>/gi;
  let last = 0;
  const push = (text: string) => {
    if (!text) return;
    const href = links.findLast((link) => link !== undefined);
    runs.push({ text, ...(href ? { href } : {}), ...(bold ? { bold: true } : {}), ...(italic ? { italic: true } : {}) });
  };
  for (const match of cleaned.matchAll(tags)) {
    push(decode(cleaned.slice(last, match.index)));
    last = (match.index ?? 0) + match[0].length;
    const closing = match[1] === '/';
    const name = match[2].toLowerCase();
    if (name === 'br') push('\n');
    else if (name === 'p' && closing) push('\n');
    else if (name === 'a' && closing) links.pop();
    else if (name === 'a') links.push(hrefOf(match[3]));
    else if (name === 'b' || name === 'strong') bold = Math.max(0, bold + (closing ? -1 : 1));
    else if (name === 'i' || name === 'em') italic = Math.max(0, italic + (closing ? -1 : 1));
  }
  push(decode(cleaned.slice(last).replace(/<[^>]*$/, '')));
  // A closing paragraph at the very end is no line of its own.
  while (runs.length > 0 && runs[runs.length - 1].text === '\n' && !runs[runs.length - 1].href) runs.pop();
  return runs;
}
