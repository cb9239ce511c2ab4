// A card at the gate in Chromium: from the simulated NFC read (`window.ornixDevice.nfc`) to the frame that draws the
// check-in result card, against a floor of the same page machinery: the same check-in fetched by hand with the app's
// own token, headers and body (and a fresh idempotency key, so the server does the same work: a key it knew would
// be answered from storage), its answer parsed and drawn as a plain card element, to the frame that draws it. A second
// floor draws the very pixels of the app's card the same way (backdrop, box, shadow, type, picture and icons), so the
// card's time is also set against what any page pays for the same picture. The bare round trip (the fetch until its
// body is read) is printed beside it. All are timed in the page, on the page's clock, interleaved read by read, on the
// web build served by the reference server. The card counts as drawn in the first animation frame after the DOM
// commit that puts it inside the viewport: the frame its fade-in starts with. The breakdown splits the card's time at
// the request's start and end (Resource Timing) and at that commit.

import { join } from 'node:path';

import type { Page } from 'playwright-core';
import sharp from 'sharp';

import { openMenu } from '../e2e/support';

import { demo, inWebApp, median, ms, reportGoal } from './support';

const READS = 18;
/**
 * The card's road may cost a fifth more than the same check-in fetched by hand and drawn as the same picture: the
 * plain card draws less than the guard sees (no backdrop, shadow, picture or icons), so it is printed but is no floor.
 */
const GOAL = 1.2;
const WARM_UPS = 2; // the first card mounts the result card's code paths for the first time
const SITE = 'Skanstes 50';
const MAIN_GATE = { latitude: 56.96335, longitude: 24.12295 };
// Employees added to the site: the app drops a repeat of one card for a few seconds, so the reads go round them.
const CARDS = ['04A1B2C3D4E501', '04A1B2C3D4E502', '04A1B2C3D4E503', '04A1B2C3D4E504', '04A1B2C3D4E505', '04A1B2C3D4E506', '04A1B2C3D4E507', '04A1B2C3D4E509'];
const CHECK_PATH = '/api/v2/attendants/nfc_check';

const { email, password } = demo;


/** The id of the demo site, asked of the server past the app. */
async function siteId(base: string): Promise<number> {
  const signIn = await fetch(`${base}api/v2/users/authenticate`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  const account = (await signIn.json()) as { access_token: string; tenant_users: { account: { tenant: string } }[] };
  const tenant = account.tenant_users[0].account.tenant;
  const answer = await fetch(`${base}${tenant}/api/v2/construction_objects`, {
    headers: { Accept: 'application/json', Authorization: `Token ${account.access_token}` },
  });
  const objects = (await answer.json()) as { id: number; short_name: string }[];
  const site = objects.find((object) => object.short_name === SITE);
  if (!site) throw new Error(`no object ${SITE} in the demo data`);
  return site.id;
}

/** In-page times of one read, in milliseconds on the page's clock. */
type ReadTimes = {
  start: number;
  requestStart: number;
  responseEnd: number;
  /** The DOM commit that put the card into the viewport. */
  placed: number;
  /** The animation frame that draws it. */
  drawn: number;
  /** The result layer as that frame drew it, the markup the same-picture floor draws anew. */
  markup: string;
};

/**
 * The bare fetch: to its body read, its Resource Timing (start to response end), and to the next frame after it;
 * `toRequest`, from the call to the request's start, is what the `fetch` call itself costs before any app code could.
 */
type BareTimes = { roundTrip: number; network: number; toRequest: number; toFrame: number; status: number };

/**
 * One card read, timed in the page until the frame that draws the result card. The frame is asked for only once the
 * card is in place, as any change to the page asks for one: polling every frame would itself keep the page drawing at
 * the display's rate and make the card wait for the next tick of it.
 */
function readCard(page: Page, card: string): Promise<ReadTimes> {
  return page.evaluate(
    ({ cardId, checkPath }) =>
      new Promise<ReadTimes>((resolve, reject) => {
        const find = () => document.querySelector('[data-testid="checkinResult"]');
        const inView = (element: Element | null) => {
          if (!element) return false;
          const box = element.getBoundingClientRect();
          return box.width > 0 && box.height > 0 && box.bottom > 0 && box.right > 0 && box.top < innerHeight && box.left < innerWidth;
        };
        let placed = NaN;
        const timeout = setTimeout(() => {
          observer.disconnect();
          reject(new Error(`no result card for ${cardId}`));
        }, 10_000);
        const drawn = () => {
          const now = performance.now();
          const entry = performance
            .getEntriesByType('resource')
            .find((held) => held.name.includes(checkPath) && held.startTime >= start) as PerformanceResourceTiming | undefined;
          const layer = find()?.closest('[role="dialog"]');
          // Held for the same-picture floor, which is put beside it; the layer stays in the page once closed.
          (window as { appResultLayer?: Element }).appResultLayer = layer ?? undefined;
          const markup = layer?.outerHTML ?? '';
          resolve({ start, requestStart: entry?.startTime ?? NaN, responseEnd: entry?.responseEnd ?? NaN, placed, drawn: now, markup });
        };
        const observer = new MutationObserver(() => {
          // Stamped before the box is read: reading it lays the page out, work the frame would otherwise do.
          const now = performance.now();
          if (Number.isNaN(placed) && inView(find())) {
            placed = now;
            observer.disconnect();
            clearTimeout(timeout);
            requestAnimationFrame(drawn);
          }
        });
        observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['class', 'style'] });
        performance.clearResourceTimings();
        const start = performance.now();
        if (!window.ornixDevice?.nfc(cardId)) {
          observer.disconnect();
          clearTimeout(timeout);
          reject(new Error('the simulated reader is off'));
        }
      }),
    { cardId: card, checkPath: CHECK_PATH },
  );
}

/** The same check-in sent by hand from the page; also the next frame after it, for the frame's own share. */
function bareCheck(page: Page, url: string, headers: Record<string, string>, body: string): Promise<BareTimes> {
  return page.evaluate(
    async (request) => {
      performance.clearResourceTimings();
      const headers = { ...request.headers, 'Idempotency-Key': crypto.randomUUID() };
      const start = performance.now();
      const answer = await fetch(request.url, { method: 'POST', headers, body: request.body });
      await answer.text();
      const end = performance.now();
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const toFrame = performance.now() - start;
      const entry = performance.getEntriesByType('resource').find((held) => held.name === request.url) as PerformanceResourceTiming | undefined;
      const network = entry ? entry.responseEnd - entry.startTime : NaN;
      return { roundTrip: end - start, network, toRequest: (entry?.startTime ?? NaN) - start, toFrame, status: answer.status };
    },
    { url, headers, body },
  );
}

/**
 * The floor: the same check-in fetched by hand, its answer parsed and put on screen as a plain card element with the
 * person's name and the direction, found in the viewport by reading its box, to the first frame after it (as a read is).
 */
function plainCard(page: Page, url: string, headers: Record<string, string>, body: string): Promise<number> {
  return page.evaluate(
    async (request) => {
      const headers = { ...request.headers, 'Idempotency-Key': crypto.randomUUID() };
      const start = performance.now();
      const answer = await fetch(request.url, { method: 'POST', headers, body: request.body });
      const record = (await answer.json()) as { checkable?: { first_name?: string; last_name?: string }; checked_in?: boolean };
      const card = document.createElement('div');
      card.style.cssText = 'position:fixed;left:24px;right:24px;top:30%;padding:24px;background:#fff;border-radius:12px;z-index:9999';
      const name = document.createElement('div');
      name.textContent = `${record.checkable?.first_name ?? ''} ${record.checkable?.last_name ?? ''}`;
      const direction = document.createElement('div');
      direction.textContent = record.checked_in ? 'in' : 'out';
      card.append(name, direction);
      document.body.append(card);
      // Its box is read as a read's card is, which lays the page out before the frame would.
      const box = card.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0 && box.top < innerHeight)) throw new Error('the plain card is not on screen');
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const drawn = performance.now() - start;
      card.remove();
      return drawn;
    },
    { url, headers, body },
  );
}

/**
 * The same-picture floor: the same check-in fetched by hand, then the very pixels the app draws for it made of plain
 * elements: the full-screen translucent backdrop, the card's box, shadow, type, texts, picture and icons, from the
 * markup of the layer the app drew for this card (its stylesheets are in the page), with the name from this answer,
 * put where the app's layer lies, with the same fade-in. Its box is read as a read's card is, to the first frame after it. With `hold`, it stays on
 * screen for a picture of it, and is taken away by `dropFloor`.
 */
function samePictureFloor(page: Page, url: string, headers: Record<string, string>, body: string, markup: string, hold = false): Promise<number> {
  return page.evaluate(
    async (request) => {
      const template = document.createElement('template');
      template.innerHTML = request.markup.replace(/data-testid="checkinResult/g, 'data-testid="floorResult');
      const headers = { ...request.headers, 'Idempotency-Key': crypto.randomUUID() };
      const start = performance.now();
      const answer = await fetch(request.url, { method: 'POST', headers, body: request.body });
      const record = (await answer.json()) as { checkable?: { first_name?: string; last_name?: string } };
      const layer = template.content.firstElementChild?.cloneNode(true) as HTMLElement | undefined;
      if (!layer) throw new Error('no markup of the app\'s card to draw');
      const name = layer.querySelector('[data-testid="floorResult.name"]');
      if (name) name.textContent = `${record.checkable?.first_name ?? ''} ${record.checkable?.last_name ?? ''}`;
      layer.id = 'same-picture-floor';
      // Beside the app's own (hidden) layer, so it lies in the same place among the page's layers.
      const appLayer = (window as { appResultLayer?: Element }).appResultLayer;
      if (!appLayer?.parentElement) throw new Error('no result layer of the app to draw beside');
      appLayer.after(layer);
      const fade = layer.animate([{ opacity: 0 }, { opacity: 1 }], 250);
      const card = layer.querySelector('[data-testid="floorResult"]') ?? layer;
      const box = card.getBoundingClientRect();
      if (!(box.width > 0 && box.height > 0 && box.top < innerHeight)) throw new Error('the same-picture floor is not on screen');
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const drawn = performance.now() - start;
      // A fade left running would keep the page drawing at the display's rate into the next read, whose frame would
      // then wait for the display's next tick.
      if (!request.hold) {
        fade.cancel();
        layer.remove();
      }
      return drawn;
    },
    { url, headers, body, markup, hold },
  );
}

const dropFloor = (page: Page) => page.evaluate(() => document.getElementById('same-picture-floor')?.remove());

type ProfileNode = { id: number; callFrame: { functionName: string; url: string; lineNumber: number }; children?: number[] };
type Profile = { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[] };

/**
 * With CARD_PROFILE set, the page's main thread is sampled during the measured reads (every 50 µs), and the functions
 * that spent the most time themselves are listed per read: where the card's time goes, less swayed by the load of the
 * machine than the wall clock is.
 */
async function readProfiler(page: Page) {
  const session = await page.context().newCDPSession(page);
  await session.send('Profiler.enable');
  await session.send('Profiler.setSamplingInterval', { interval: 50 });
  const selfTime = new Map<string, number>();
  const totalTime = new Map<string, number>();
  return {
    start: () => session.send('Profiler.start'),
    async stop() {
      const { profile } = (await session.send('Profiler.stop')) as unknown as { profile: Profile };
      const byId = new Map(profile.nodes.map((node) => [node.id, node]));
      const parent = new Map<number, number>();
      for (const node of profile.nodes) for (const child of node.children ?? []) parent.set(child, node.id);
      const keyOf = (node: ProfileNode | undefined) => {
        const { functionName, url, lineNumber } = node?.callFrame ?? { functionName: '?', url: '', lineNumber: 0 };
        return `${functionName || '(anonymous)'} ${url.split('/').pop() ?? ''}:${lineNumber}`;
      };
      profile.samples.forEach((id, index) => {
        const time = (profile.timeDeltas[index] ?? 0) / 1000;
        selfTime.set(keyOf(byId.get(id)), (selfTime.get(keyOf(byId.get(id))) ?? 0) + time);
        // Each function on the sampled stack, once, for the time spent in it and what it called.
        const onStack = new Set<string>();
        for (let at: number | undefined = parent.get(id); at !== undefined; at = parent.get(at)) onStack.add(keyOf(byId.get(at)));
        for (const key of onStack) totalTime.set(key, (totalTime.get(key) ?? 0) + time);
      });
    },
    report(reads: number) {
      const entries = [...selfTime].filter(([key]) => !key.startsWith('(idle)') && !key.startsWith('(program)'));
      const total = entries.reduce((sum, [, time]) => sum + time, 0);
      const top = entries.sort((a, b) => b[1] - a[1]).slice(0, 30);
      console.log(`  main thread, self time per read (sampled): ${(total / reads).toFixed(2)} ms in named code, the most:`);
      for (const [key, total] of top) console.log(`    ${(total / reads).toFixed(3)} ms  ${key}`);
      const callers = [...totalTime].filter(([key]) => !key.startsWith('(')).sort((a, b) => b[1] - a[1]).slice(0, 40);
      console.log('  and with what they called:');
      for (const [key, total] of callers) console.log(`    ${(total / reads).toFixed(3)} ms  ${key}`);
    },
  };
}

/** The renderer's own steps, as Chromium's timeline names them. */
const TRACED_STEPS = ['RunTask', 'FunctionCall', 'EvaluateScript', 'RunMicrotasks', 'v8.callFunction', 'TimerFire', 'FireAnimationFrame', 'UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'HitTest', 'EventDispatch'];
type TraceEvent = { name: string; ph: string; dur?: number; tid: number; args?: { name?: string } };

/**
 * With CARD_TRACE set, each measured read and each floor is traced (Chromium's timeline), and the median time the page's
 * main thread spent in each step of the renderer is printed for both: the style, layout and paint a card costs beside
 * the floor's, on a clock the load of the machine sways less than the wall clock.
 */
async function rendererTracer(page: Page) {
  const session = await page.context().newCDPSession(page);
  const spent: Record<string, Record<string, number[]>> = { card: {}, floor: {}, same: {} };
  let events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', (data) => events.push(...(data.value as unknown as TraceEvent[])));
  return {
    async start() {
      events = [];
      await session.send('Tracing.start', { traceConfig: { includedCategories: ['devtools.timeline', 'toplevel', 'v8.execute'] } });
    },
    async stop(of: 'card' | 'floor' | 'same') {
      const complete = new Promise((resolve) => session.once('Tracing.tracingComplete', resolve));
      await session.send('Tracing.end');
      await complete;
      const main = events.find((event) => event.name === 'thread_name' && event.args?.name === 'CrRendererMain')?.tid;
      for (const step of TRACED_STEPS) {
        const total = events.filter((event) => event.tid === main && event.name === step).reduce((sum, event) => sum + (event.dur ?? 0), 0);
        (spent[of][step] ??= []).push(total / 1000);
      }
    },
    report() {
      console.log('  main thread per read, median ms (card / plain-card floor / same-picture floor):');
      for (const step of TRACED_STEPS) {
        console.log(`    ${step}: ${ms(median(spent.card[step]))} / ${ms(median(spent.floor[step]))} / ${ms(median(spent.same[step]))}`);
      }
    },
  };
}

/**
 * With CARD_PICTURES set to a folder, one more read of a card and the same-picture floor for the same answer are
 * photographed once their fade-in is over, the whole page each time, and their pixels compared: the floor's claim to
 * draw the same picture, shown.
 */
async function comparePictures(page: Page, card: string, checks: { url: string; headers: Record<string, string>; body: string }[], folder: string, closeCard: () => Promise<void>) {
  const times = await readCard(page, card);
  await page.waitForTimeout(400);
  const appPath = join(folder, 'card-app.png');
  await page.screenshot({ path: appPath });
  await closeCard();
  const sent = checks.filter((check) => check.body.includes(card)).pop();
  if (!sent) throw new Error(`no check-in of ${card} to draw again`);
  const headers = Object.fromEntries(Object.entries(sent.headers).filter(([name]) => ['accept', 'accept-language', 'content-type', 'authorization'].includes(name)));
  await samePictureFloor(page, sent.url, headers, sent.body, times.markup, true);
  await page.waitForTimeout(400);
  const floorPath = join(folder, 'card-floor.png');
  await page.screenshot({ path: floorPath });
  await dropFloor(page);
  const [app, floor] = await Promise.all([appPath, floorPath].map((path) => sharp(path).raw().toBuffer({ resolveWithObject: true })));
  let differing = 0;
  for (let at = 0; at < app.data.length; at += app.info.channels) {
    if (app.data.subarray(at, at + app.info.channels).compare(floor.data.subarray(at, at + app.info.channels)) !== 0) differing += 1;
  }
  const pixels = app.info.width * app.info.height;
  console.log(`pictures: ${appPath} and ${floorPath}, ${app.info.width}x${app.info.height}: ${differing} of ${pixels} pixels differ`);
}

async function main() {
  return inWebApp({ permissions: ['geolocation'], geolocation: MAIN_GATE }, async ({ base, context, page }) => {
    const objectId = await siteId(base);

    // The app's own check-in requests: their status, and the token, headers and body the bare fetch copies.
    const checks: { url: string; status: number; headers: Record<string, string>; body: string }[] = [];
    let inFlight = 0;
    const counted = (url: string) => url.includes('/api/') && !url.includes('/push/');
    page.on('request', (request) => {
      if (counted(request.url())) inFlight += 1;
    });
    const settle = (url: string) => {
      if (counted(url)) inFlight -= 1;
    };
    page.on('requestfailed', (request) => settle(request.url()));
    page.on('requestfinished', async (request) => {
      settle(request.url());
      if (!request.url().includes(CHECK_PATH)) return;
      const answer = await request.response();
      checks.push({ url: request.url(), status: answer?.status() ?? 0, headers: request.headers(), body: request.postData() ?? '' });
    });
    /** Until the requests a read sets off (the counts of persons present) are over, so none overlaps the next. */
    const quiet = async () => {
      const deadline = Date.now() + 5000;
      while (inFlight > 0 && Date.now() < deadline) await page.waitForTimeout(20);
      await page.waitForTimeout(100);
    };

    await page.goto(base);
    await page.getByTestId('login.email').fill(email);
    await page.getByTestId('login.password').fill(password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('mainFrame').waitFor({ timeout: 60_000 });
    await openMenu(page);
    await page.getByTestId(`drawer.item.${objectId}`).click();
    await page.getByTestId('homeScreen').waitFor();
    await page.waitForFunction(() => Boolean(window.ornixDevice));
    // A gate tablet has no pointer resting over the screen; the mouse left where the site was picked would be one,
    // and each card put under it would cost its hover events. Moved off the page, it is off for the floor too.
    await page.mouse.move(-1, -1);
    await quiet();

    // Closed the way the card's own close does it, rather than waited out: three seconds a read would be idle time.
    const closeCard = async () => {
      await page.waitForTimeout(300); // past the fade-in
      await page.keyboard.press('Escape');
      await page.getByTestId('checkinResult').waitFor({ state: 'detached', timeout: 5000 });
      await quiet();
    };

    const profiler = process.env.CARD_PROFILE ? await readProfiler(page) : null;
    const tracer = process.env.CARD_TRACE ? await rendererTracer(page) : null;
    const reads: ReadTimes[] = [];
    const bare: BareTimes[] = [];
    const plain: number[] = [];
    const same: number[] = [];
    for (let index = 0; index < WARM_UPS + READS; index += 1) {
      const card = CARDS[index % CARDS.length];
      const measured = index >= WARM_UPS;
      if (profiler && measured) await profiler.start();
      if (tracer && measured) await tracer.start();
      const times = await readCard(page, card);
      if (tracer && measured) await tracer.stop('card');
      if (profiler && measured) await profiler.stop();
      await closeCard();
      const sent = checks.filter((check) => check.body.includes(card)).pop();
      if (!sent || sent.status !== 200) throw new Error(`the app's check-in of ${card} answered ${sent?.status ?? 'nothing'}`);
      const headers = Object.fromEntries(
        Object.entries(sent.headers).filter(([name]) => ['accept', 'accept-language', 'content-type', 'authorization'].includes(name)),
      );
      const by = await bareCheck(page, sent.url, headers, sent.body);
      if (by.status !== 200) throw new Error(`the bare check-in of ${card} answered ${by.status}`);
      await quiet();
      if (tracer && measured) await tracer.start();
      const floor = await plainCard(page, sent.url, headers, sent.body);
      if (tracer && measured) await tracer.stop('floor');
      await quiet();
      if (tracer && measured) await tracer.start();
      const picture = await samePictureFloor(page, sent.url, headers, sent.body, times.markup);
      if (tracer && measured) await tracer.stop('same');
      // Each check-in turns the person's direction: one more keeps an odd count of them between the app's reads of a
      // card, so the app draws the same kind of card read after read as it does without this floor.
      await bareCheck(page, sent.url, headers, sent.body);
      await quiet();
      if (index >= WARM_UPS) {
        reads.push(times);
        bare.push(by);
        plain.push(floor);
        same.push(picture);
      }
    }

    const cardMs = median(reads.map((read) => read.drawn - read.start));
    const bareMs = median(bare.map((by) => by.roundTrip));
    const plainMs = median(plain);
    const sameMs = median(same);
    console.log(`card to result card drawn: median ${ms(cardMs)} over ${READS} reads`);
    console.log(`floor, the same check-in drawn as a plain card: median ${ms(plainMs)}`);
    console.log(`same-picture floor, the same check-in drawn as the app's very pixels by hand: median ${ms(sameMs)}`);
    console.log(`card to result against the plain-card floor: ${(cardMs / plainMs).toFixed(2)}`);
    console.log(`bare check-in round trip from the same page: median ${ms(bareMs)} (ratio ${(cardMs / bareMs).toFixed(2)})`);
    reportGoal(`card to result against the same-picture floor: ${(cardMs / sameMs).toFixed(2)} (goal <= ${GOAL})`, cardMs / sameMs <= GOAL);
    const part = (label: string, of: (read: ReadTimes) => number) => console.log(`  ${label}: median ${ms(median(reads.map(of)))}`);
    part('card to request start', (read) => read.requestStart - read.start);
    part("the app's request, start to response end", (read) => read.responseEnd - read.requestStart);
    part('response end to the card committed on screen', (read) => read.placed - read.responseEnd);
    part('commit to the frame drawing it', (read) => read.drawn - read.placed);
    console.log(`  the bare fetch, its call to the request's start: median ${ms(median(bare.map((by) => by.toRequest)))}`);
    console.log(`  the bare fetch, start to response end: median ${ms(median(bare.map((by) => by.network)))}`);
    console.log(`  the bare fetch to the next frame after it: median ${ms(median(bare.map((by) => by.toFrame)))}`);
    profiler?.report(READS);
    tracer?.report();
    if (process.env.CARD_PICTURES) await comparePictures(page, CARDS[0], checks, process.env.CARD_PICTURES, closeCard);
  });
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
