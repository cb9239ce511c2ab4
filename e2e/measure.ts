import type { Page } from 'playwright-core';

/** Nothing pressable is smaller than a gloved fingertip. */
export const LEAST_TARGET = 48;

/** The largest system font scale a phone's layout must take without clipping a text. */
export const LARGEST_FONT_SCALE = 1.3;

/** A control too small to press, or a text cut off, named by the test id of the control or of what holds it. */
export type Finding = { screen: string; what: string; detail: string };

type Found = { what: string; detail: string };

/**
 * Every control the user can press on the screen as it stands (on top at its centre, inside the window) whose box is
 * smaller than the least target. The device simulator, a stand-in for the gate's reader, is not the app's. Runs in the
 * page.
 */
function smallTargetsInPage(least: number): Found[] {
  const roles = '[role="button"],[role="link"],[role="checkbox"],[role="tab"],[role="switch"],[role="radio"],[role="menuitem"],a[href],button';
  const found: Found[] = [];
  for (const element of Array.from(document.querySelectorAll<HTMLElement>(roles))) {
    if (element.closest('[aria-hidden="true"]') || element.closest('[data-testid^="deviceSimulator"]')) continue;
    // A link inside running text is as high as its line, as everywhere on the web; the rule is for controls.
    if (element.parentElement?.closest('[dir="auto"]')) continue;
    const box = element.getBoundingClientRect();
    const x = box.left + box.width / 2;
    const y = box.top + box.height / 2;
    if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight) continue;
    const hit = document.elementFromPoint(x, y);
    if (!hit || !(element.contains(hit) || hit.contains(element))) continue;
    // Half a pixel is the browser's rounding, not a smaller target.
    if (box.width + 0.5 >= least && box.height + 0.5 >= least) continue;
    const named = element.closest('[data-testid]')?.getAttribute('data-testid') ?? element.getAttribute('aria-label') ?? '(no test id)';
    found.push({ what: named, detail: `${Math.round(box.width)} × ${Math.round(box.height)}` });
  }
  return found;
}

export async function smallTargets(page: Page, screen: string): Promise<Finding[]> {
  const found = await page.evaluate(smallTargetsInPage, LEAST_TARGET);
  return found.map((one) => ({ screen, ...one }));
}

type ScaledWindow = Window & { fontScaled?: WeakMap<object, string> };

/**
 * Every font size and line height on the page, in the style rules and on the elements, multiplied as a phone's
 * system font scale multiplies them (icons excepted, as on the phone); the boxes lay themselves out again around the
 * larger letters. Rules and elements added since the last call are scaled too, none twice. Runs in the page.
 */
function scaleFontsInPage(scale: number) {
  const view = window as ScaledWindow;
  const done = (view.fontScaled ??= new WeakMap());
  const grow = (style: CSSStyleDeclaration) => {
    // Icons are glyphs of an icon font that the app keeps at their size (allowFontScaling off).
    if (style.fontFamily.includes('material')) return;
    const now = `${style.fontSize}|${style.lineHeight}`;
    if (done.get(style) === now) return;
    for (const property of ['font-size', 'line-height']) {
      const value = style.getPropertyValue(property);
      if (value.endsWith('px')) style.setProperty(property, `${parseFloat(value) * scale}px`, style.getPropertyPriority(property));
    }
    done.set(style, `${style.fontSize}|${style.lineHeight}`);
  };
  for (const sheet of Array.from(document.styleSheets)) {
    for (const rule of Array.from(sheet.cssRules)) if (rule instanceof CSSStyleRule) grow(rule.style);
  }
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]'))) grow(element.style);
}

export async function scaleFonts(page: Page): Promise<void> {
  await page.evaluate(scaleFontsInPage, LARGEST_FONT_SCALE);
}

/**
 * Every text on screen that its box cuts off: a text longer than its own box without being told to end in an
 * ellipsis, a text spilling out of a box that does not grow with it, a text field lower than its letters. Runs in
 * the page.
 */
function clippedTextsInPage(): Found[] {
  const found: Found[] = [];
  // A text told to stay on its lines (numberOfLines) ends in an ellipsis, cut on purpose at a line's end; any other
  // text, and any line cut through its letters, is cut by a box too small for it.
  const cutInOwnBox = (element: HTMLElement, style: CSSStyleDeclaration) => {
    const high = element.scrollHeight > element.clientHeight + 1;
    if (style.webkitLineClamp !== 'none') {
      const lines = element.clientHeight / parseFloat(style.lineHeight);
      return Number.isFinite(lines) && (lines < 0.97 || Math.abs(lines - Math.round(lines)) > 0.05);
    }
    if (style.textOverflow === 'ellipsis') return high;
    return high || element.scrollWidth > element.clientWidth + 1;
  };
  const name = (element: Element) => element.closest('[data-testid]')?.getAttribute('data-testid') ?? '(no test id)';
  const shown = (element: Element, box: DOMRect) =>
    box.width > 0 &&
    box.bottom > 0 &&
    box.top < window.innerHeight &&
    box.right > 0 &&
    box.left < window.innerWidth &&
    !element.closest('[aria-hidden="true"]');
  for (const element of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"], input, textarea'))) {
    if (element.closest('[data-testid^="deviceSimulator"]') || element.parentElement?.closest('[dir="auto"]')) continue;
    const box = element.getBoundingClientRect();
    if (!shown(element, box) || (!element.matches('input, textarea') && !element.innerText.trim())) continue;
    const style = getComputedStyle(element);
    const letters = parseFloat(style.fontSize);
    if (element instanceof HTMLInputElement || element instanceof HTMLTextAreaElement) {
      if (element.clientHeight + 0.5 < letters * 1.15) found.push({ what: name(element), detail: `field ${element.clientHeight} high for ${letters}px letters` });
      continue;
    }
    if (cutInOwnBox(element, style)) {
      found.push({ what: name(element), detail: `"${element.innerText.slice(0, 40)}" is cut by its own box (${element.clientWidth} × ${element.clientHeight} for ${element.scrollWidth} × ${element.scrollHeight})` });
      continue;
    }
    // Up to the first box that scrolls, or to a layer fixed to the window, which no box around it holds.
    for (let inner: HTMLElement = element, holder = element.parentElement; holder && holder !== document.body; inner = holder, holder = holder.parentElement) {
      const holderStyle = getComputedStyle(holder);
      if (getComputedStyle(inner).position === 'fixed' || /(auto|scroll)/.test(holderStyle.overflowY + holderStyle.overflowX)) break;
      const around = holder.getBoundingClientRect();
      if (box.bottom > around.bottom + 1 || box.top < around.top - 1) {
        found.push({ what: name(element), detail: `"${element.innerText.slice(0, 40)}" spills out of ${name(holder)}` });
        break;
      }
    }
  }
  return found;
}

export async function clippedTexts(page: Page, screen: string): Promise<Finding[]> {
  await scaleFonts(page);
  const found = await page.evaluate(clippedTextsInPage);
  return found.map((one) => ({ screen, ...one }));
}

export function lines(findings: Finding[]): string[] {
  return findings.map((found) => `${found.screen}: ${found.what} ${found.detail}`);
}
