const ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => ESCAPES[character]);
}

const LINK = /\bhttps?:\/\/[^\s<>"']+[^\s<>"'.,;:!?)]/g;

/**
 * A message as the HTML the app renders inside one paragraph: the text escaped, its line breaks kept and
 * web addresses made links. Nothing the writer typed can become markup.
 */
export function formatNoteText(text: string): string {
  return text
    .split('\n')
    .map((line) => {
      let html = '';
      let last = 0;
      for (const match of line.matchAll(LINK)) {
        const index = match.index ?? 0;
        html += escapeHtml(line.slice(last, index));
        const url = escapeHtml(match[0]);
        html += `<a href="${url}">${url}</a>`;
        last = index + match[0].length;
      }
      return html + escapeHtml(line.slice(last));
    })
    .join('<br>');
}
