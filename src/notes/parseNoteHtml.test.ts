/*
 * Checks how `parseNoteHtml` turns a note's HTML into a flat list of text runs with optional link,
 * bold and italic marks.
 */
import { parseNoteHtml } from './parseNoteHtml';

// Each row gives a name, the HTML and the exact runs expected. A line break is a run of its own,
// while text around a dropped script joins into one. The entity &#x110000; lies one above the
// highest Unicode code point, 10FFFF.
it.each([
  ['keeps escaped text as the writer typed it', 'a &lt;b&gt; &amp; &quot;c&quot;', [{ text: 'a <b> & "c"' }]],
  [
    'makes a link of an address and a line of each break',
    'see <a href="https://ornix.lv/a?x=1&amp;y=2">here</a><br>bye',
    [{ text: 'see ' }, { text: 'here', href: 'https://ornix.lv/a?x=1&y=2' }, { text: '\n' }, { text: 'bye' }],
  ],
  ['drops a script with its content', 'hi<script>alert(1)</script>!', [{ text: 'hi!' }]],
  ['keeps a javascript: link as plain text', '<a href="javascript:alert(1)">tap</a>', [{ text: 'tap' }]],
  ['keeps the text of unknown elements and drops their attributes', '<p><img src=x onerror=alert(1)>x</p>', [{ text: 'x' }]],
  [
    'ends a paragraph with a break, but not the last one',
    '<p>Boards &amp; feeders</p><p>Two</p>',
    [{ text: 'Boards & feeders' }, { text: '\n' }, { text: 'Two' }],
  ],
  ['keeps an entity beyond Unicode as written', 'x &#x110000; y', [{ text: 'x &#x110000; y' }]],
  ['marks emphasis', '<strong>Stop</strong> <em>now</em>', [{ text: 'Stop', bold: true }, { text: ' ' }, { text: 'now', italic: true }]],
])('%s', (_, html, runs) => {
  expect(parseNoteHtml(html)).toEqual(runs);
});
