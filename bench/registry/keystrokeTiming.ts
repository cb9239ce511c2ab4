// In-page timing of one keystroke in the registry's search, and of the same keystroke in a bare input, the floor any
// page meets: from the key's first event to the first animation frame after the list shows the filtered rows.
import type { Page } from 'playwright-core';

/** In-page times of one keystroke, in milliseconds on the page's clock. */
export type KeystrokeTimes = {
  start: number;
  /** The input's handlers have run, with what they render at once: the typed letter's own work. */
  handled: number;
  /** The DOM commit after which the list shows the rows of the term typed. */
  committed: number;
  /** The animation frame that draws it. */
  drawn: number;
  /** Rows in the page once the list shows the term's persons, drawn on the screen or beyond it. */
  rows: number;
};

/** What the list must show once the keystroke is handled: the first rows of the filtered persons. */
export type Expected = {
  listTestId: string;
  /** Row ids of the filter's first persons, in order, as many as the list draws at least. */
  firstIds: number[];
  total: number;
  /** The filter's result is the one the list already shows: no row has to change. */
  unchanged: boolean;
};

type Armed = { keystroke?: Promise<KeystrokeTimes> };

/**
 * Arms the page to time the next keystroke. The rows drawn must be the first persons the filter finds, in order,
 * and at least as many of them as a screen shows; a changed result must also have touched the list, as a list of the
 * same first rows with another length does (its spacer below the rows). A frame is asked for only once that holds.
 */
export function armKeystroke(page: Page, expected: Expected): Promise<void> {
  return page.evaluate((want) => {
    const armed = window as unknown as Armed;
    armed.keystroke = new Promise<KeystrokeTimes>((resolve, reject) => {
      let start = NaN;
      let handled = NaN;
      let listTouched = false;
      // Looked up at each check: a list may draw a new search as a new element.
      const findList = () => document.querySelector(`[data-testid="${want.listTestId}"]`);
      if (!findList()) throw new Error(`no ${want.listTestId} in the page`);
      const shows = () => {
        const list = findList();
        if (!list) return false;
        const ids = Array.from(list.querySelectorAll('[data-testid^="registry.row."]'), (row) =>
          Number(row.getAttribute('data-testid')?.slice('registry.row.'.length)),
        );
        if (want.total === 0) return ids.length === 0 && list.querySelector('[data-testid="empty-list"]') !== null;
        if (ids.length < want.firstIds.length) return false;
        return want.firstIds.every((id, index) => ids[index] === id);
      };
      const timeout = setTimeout(() => {
        observer.disconnect();
        reject(new Error(`the list did not show the ${want.total} persons expected`));
      }, 10_000);
      let committed = NaN;
      let drawn = NaN;
      let rows = 0;
      const finish = () => {
        if (!Number.isNaN(drawn) && !Number.isNaN(handled)) resolve({ start, handled, committed, drawn, rows });
      };
      const check = () => {
        const now = performance.now();
        if (!Number.isNaN(committed) || Number.isNaN(start) || (!want.unchanged && !listTouched) || !shows()) return;
        committed = now;
        rows = findList()?.querySelectorAll('[data-testid^="registry.row."]').length ?? 0;
        observer.disconnect();
        clearTimeout(timeout);
        requestAnimationFrame(() => {
          drawn = performance.now();
          finish();
        });
      };
      const observer = new MutationObserver((records) => {
        const list = findList();
        listTouched ||= list !== null && records.some((record) => list.contains(record.target) || record.target.contains(list));
        check();
      });
      observer.observe(document.body, { childList: true, subtree: true, characterData: true, attributes: true });
      const began = (event: Event) => {
        if (Number.isNaN(start)) start = Math.min(event.timeStamp, performance.now());
      };
      // A letter beyond the keyboard's layout arrives as text alone, without a key event.
      addEventListener('keydown', began, { capture: true, once: true });
      addEventListener('beforeinput', began, { capture: true, once: true });
      // Last in the input's own dispatch, after the app's handlers and what they render at once.
      addEventListener(
        'input',
        (event) => {
          began(event);
          handled = performance.now();
          check();
          finish();
        },
        { once: true },
      );
    });
  }, expected);
}

export function keystrokeTimes(page: Page): Promise<KeystrokeTimes> {
  return page.evaluate(() => (window as unknown as Armed).keystroke as Promise<KeystrokeTimes>);
}

/**
 * The floor: a bare input over the app with as many plain rows under it as the app draws, each keystroke rewriting
 * the rows' texts, timed from the key's first event to the frame after that. Answers the input's selector.
 */
export function mountFloor(page: Page, rows: number): Promise<string> {
  return page.evaluate((count) => {
    const layer = document.createElement('div');
    layer.id = 'bench-floor';
    layer.style.cssText = 'position:fixed;inset:0;z-index:99999;background:#fff;font:16px sans-serif';
    const input = document.createElement('input');
    input.style.cssText = 'display:block;margin:12px;width:300px;font:16px sans-serif';
    layer.append(input);
    const lines = Array.from({ length: count }, () => {
      const line = document.createElement('div');
      line.style.cssText = 'padding:12px 16px;border-bottom:1px solid #eee';
      layer.append(line);
      return line;
    });
    input.addEventListener('input', () => {
      lines.forEach((line, index) => (line.textContent = `${input.value} ${index}`));
    });
    document.body.append(layer);
    input.focus();
    return '#bench-floor input';
  }, rows);
}

export function armFloorKeystroke(page: Page): Promise<void> {
  return page.evaluate(() => {
    const armed = window as unknown as Armed;
    armed.keystroke = new Promise<KeystrokeTimes>((resolve) => {
      let start = NaN;
      const began = (event: Event) => {
        if (Number.isNaN(start)) start = Math.min(event.timeStamp, performance.now());
      };
      addEventListener('keydown', began, { capture: true, once: true });
      addEventListener('beforeinput', began, { capture: true, once: true });
      addEventListener(
        'input',
        () => {
          const committed = performance.now();
          requestAnimationFrame(() => resolve({ start, handled: committed, committed, drawn: performance.now(), rows: 0 }));
        },
        { once: true },
      );
    });
  });
}

export function unmountFloor(page: Page): Promise<void> {
  return page.evaluate(() => document.getElementById('bench-floor')?.remove());
}
