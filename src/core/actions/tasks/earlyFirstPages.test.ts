/*
 * Tests the holder of first pages asked for ahead of a pick. The fetcher answers when the test
 * says so, which lets a test look at a page both before and after its tasks arrive. Tenant and
 * clock are plain fields the test changes between the press and the pick, so no real time passes.
 */
import type { Task } from '../../../server/records';
import { EARLY_PAGE_FRESH_MS, earlyFirstPages } from './earlyFirstPages';

/** A fetcher that answers when told, counting what it was asked, under a tenant and a clock the test moves. */
function setUp() {
  const asked: string[] = [];
  const answers: { resolve: (tasks: Task[]) => void; reject: (error: Error) => void }[] = [];
  // The holder gets functions that read these fields anew, so changing one takes effect at the
  // next ask or take.
  const held = { tenant: 'a', now: 1_000 };
  const pages = earlyFirstPages(
    () => held.tenant,
    (groupId, search) => {
      asked.push(`${groupId}/${search}`);
      return new Promise<Task[]>((resolve, reject) => answers.push({ resolve, reject }));
    },
    () => held.now,
  );
  return { pages, asked, answers, held };
}

const task = (id: number) => ({ id, title: `Task ${id}` }) as Task;

describe('early first pages', () => {
  it('a pick takes the page its press asked for, with its tasks once they are in, and sends it only once', async () => {
    const { pages, asked, answers } = setUp();
    pages.ask(14, '');
    pages.ask(14, '');
    const page = pages.take(14, '');
    // The request is still open, so the page is handed over without tasks; the same page object
    // gets them later.
    expect(page.tasks).toBeUndefined();
    answers[0].resolve([task(1)]);
    // The holder attached its own handler to this promise first, so by the time this wait ends the
    // tasks are already on the page.
    await expect(page.answer).resolves.toEqual([task(1)]);
    expect(page.tasks).toEqual([task(1)]);
    expect(asked).toEqual(['14/']);
  });

  // Each case changes one thing that makes the held page unfit. The clock moves by exactly the
  // limit, 3000 ms: a page is fresh while its age is below that, so at 3000 it is already stale.
  it.each<[string, (setup: ReturnType<typeof setUp>) => void]>([
    ['another group', ({ pages }) => pages.take(15, '')],
    ['another search term', ({ pages }) => pages.take(14, 'roof')],
    ['another company', ({ pages, held }) => ((held.tenant = 'b'), pages.take(14, ''))],
    ['a press long past', ({ pages, held }) => ((held.now += EARLY_PAGE_FRESH_MS), pages.take(14, ''))],
    ['a page taken already', ({ pages }) => (pages.take(14, ''), pages.take(14, ''))],
  ])('asks again for %s', (_case, then) => {
    const setup = setUp();
    setup.pages.ask(14, '');
    then(setup);
    // One request from the press and one from the pick. In the last case the first take uses the
    // press's page and sends nothing, and the second take sends the other.
    expect(setup.asked).toHaveLength(2);
  });

  it("leaves a failed page's failure to the pick that takes it", async () => {
    const { pages, answers } = setUp();
    pages.ask(14, '');
    answers[0].reject(new Error('offline'));
    // A press that never became a pick: the failure is read by nobody, and no rejection goes unhandled.
    await Promise.resolve();
    // A failed page stays held until it is taken or replaced, so this take gets the rejected
    // answer without a new request.
    await expect(pages.take(14, '').answer).rejects.toThrow('offline');
  });
});
