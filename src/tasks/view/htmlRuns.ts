/** A piece of an HTML text as the description draws it: plain words, a link, or a paragraph break. */
export type HtmlRun = { kind: 'text'; text: string } | { kind: 'link'; text: string; href: string } | { kind: 'break' };

const ENTITIES: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'", nbsp: '\u00a0' };

function decode(text: string): string {
  return text.replace(/&(#x?[0-9a-f]+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1].toLowerCase() === 'x' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return Number.isFinite(code) ? String.fromCodePoint(code) : whole;
    }
    return ENTITIES[name.toLowerCase()] ?? whole;
  });
}

/**
 * The server's formatted description as runs of text, links and breaks. Only what a description uses is kept:
 * paragraphs, line breaks and links; every other tag gives way to its text, and nothing of it is executed.
 */
export function htmlRuns(html: string): HtmlRun[] {
  const runs: HtmlRun[] = [];
  const pattern = /<a\s[^>]*href\s*=\s*(?:"([^"]*)"|'([^']*)')[^>]*>([\s\S]*?)<\/a>|<br\s*\/?>|<\/p>|<[^>]+>/gi;
  let last = 0;
  const pushText = (text: string) => {
    const decoded = decode(text);
    if (decoded) runs.push({ kind: 'text', text: decoded });
  };
  for (const match of html.matchAll(pattern)) {
    pushText(html.slice(last, match.index));
    last = match.index + match[0].length;
    const tag = match[0].toLowerCase();
    if (match[3] !== undefined) {
      const href = decode(match[1] ?? match[2] ?? '');
      const text = decode(match[3].replace(/<[^>]+>/g, ''));
      if (/^(https?:|mailto:|tel:)/i.test(href)) runs.push({ kind: 'link', text, href });
      else if (text) runs.push({ kind: 'text', text });
    } else if (tag.startsWith('<br') || tag === '</p>') {
      runs.push({ kind: 'break' });
    }
  }
  pushText(html.slice(last));
  while (runs.at(-1)?.kind === 'break') runs.pop();
  return runs;
}
