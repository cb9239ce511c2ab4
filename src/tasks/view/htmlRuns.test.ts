/*
 * Checks the runs that htmlRuns makes from HTML: their order, decoded entities and the reduction
 * of unsupported markup to text.
 */
import { htmlRuns } from './htmlRuns';

describe('htmlRuns', () => {
  it('keeps paragraphs, line breaks and web links, and decodes entities', () => {
    // The last paragraph's end leaves no break, because trailing breaks are dropped.
    expect(htmlRuns('<p>Boards &amp; feeders<br>see <a href="https://example.com/plan?a=1&amp;b=2">the plan</a></p><p>Two</p>')).toEqual([
      { kind: 'text', text: 'Boards & feeders' },
      { kind: 'break' },
      { kind: 'text', text: 'see ' },
      { kind: 'link', text: 'the plan', href: 'https://example.com/plan?a=1&b=2' },
      { kind: 'break' },
      { kind: 'text', text: 'Two' },
    ]);
  });

  it('draws a script link and unknown tags as their text only', () => {
    // The space between two tags stays a run of its own; neighbouring texts are not joined.
    expect(htmlRuns('<b>Bold</b> <a href="javascript:alert(1)">click</a><script>x</script>')).toEqual([
      { kind: 'text', text: 'Bold' },
      { kind: 'text', text: ' ' },
      { kind: 'text', text: 'click' },
      { kind: 'text', text: 'x' },
    ]);
  });
});
