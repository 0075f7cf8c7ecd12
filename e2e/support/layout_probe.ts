import { expect, type Page } from '@playwright/test';

/** One thing drawn where the user cannot see all of it. */
export interface LayoutFault {
  kind: 'page-wider-than-screen' | 'off-screen' | 'cut-by-box' | 'outside-its-button';
  /** The text or accessible name of what is cut, and of the box that cuts it. */
  what: string;
  /** How far past the edge, in CSS pixels. */
  by: number;
}

/**
 * Runs in the page. It looks at what a user reads or presses — every text run, every control
 * and every framed box (a visible border: fields, cards, chips, code boxes) — and at the boxes
 * around them:
 *
 * - A box whose overflow is hidden or clipped on an axis cuts whatever crosses its edge on
 *   that axis, or lies past it while the block it belongs to does not. Text is measured by its
 *   own letters (a range over the text node, each line's em box: the line box adds the font's
 *   leading, which a snug box may clip without touching a letter), not by the element holding
 *   it, so a text that spills from a row too narrow for it is caught even when its element
 *   was squeezed to fit.
 * - A control's own text stays inside the control ("Place Order" running out of its button).
 * - A button's or a tab's label, when it is its only text and its name, is not shortened with
 *   an ellipsis ("Add to Cart …" without its amount, "Categ…").
 * - Nothing reaches past the left or right edge of the screen, and the document is never wider
 *   than the screen. Nothing reaches past its top or bottom edge unless the document scrolls
 *   or a box around it does: a dialog taller than the window loses its buttons.
 *
 * What is hidden on purpose is left alone:
 * - Scrolled content: past a box that scrolls on an axis (a list, a row of cards, a row of
 *   chips), content beyond it on that axis is meant to be scrolled to, so that axis is no
 *   longer checked against boxes further out.
 * - Text cut on purpose with an ellipsis or a line clamp (the names and lines the cards and
 *   tiles keep to one line): its element's box is checked instead of its letters, so the cut
 *   end does not count, but the element itself still has to fit in its box, and be wider than
 *   a letter.
 * - Moving content: whatever lies wholly past a box's edge inside a part that an animation
 *   moves (a transform, even at rest: a pager's next page, a header line waiting to slide in),
 *   and anything inside a part that is translated right now (caught in the middle of a
 *   slide). Callers let the screen settle before looking.
 * - What does not render: display none, visibility hidden, opacity 0, inert or hidden from
 *   assistive technology (the screens behind the one in front); a box folded to nothing on a
 *   clipped axis (a tab bar slid away by its height); fixed layers, which no ancestor clips.
 * - Differences of up to one pixel (sub-pixel rounding of borders and fractional widths).
 */
function findLayoutFaults(within: string | null): LayoutFault[] {
  const TOLERANCE = 1;
  const width = document.documentElement.clientWidth;
  const height = document.documentElement.clientHeight;
  // A document that scrolls brings what lies below the screen into view; the app's own pages
  // scroll inside their lists, and a fixed layer (a dialog, a sheet) never moves with it.
  const documentScrolls = document.documentElement.scrollHeight > height + TOLERANCE;
  const faults: LayoutFault[] = [];
  const seen = new Set<string>();
  const report = (fault: LayoutFault) => {
    const key = `${fault.kind}|${fault.what}`;
    if (seen.has(key)) return;
    seen.add(key);
    faults.push({ ...fault, by: Math.round(fault.by * 10) / 10 });
  };

  const clips = (value: string) => value === 'hidden' || value === 'clip';
  const scrolls = (value: string) => value === 'auto' || value === 'scroll';
  const label = (el: Element): string => {
    if (el === document.body) return 'the page';
    const name =
      el.getAttribute('aria-label') ??
      el.getAttribute('data-testid') ??
      (el instanceof HTMLElement ? el.innerText : '').trim();
    const short = name.replace(/\s+/g, ' ').slice(0, 60);
    return short === '' ? `<${el.tagName.toLowerCase()}>` : `"${short}"`;
  };
  const hidden = (el: Element): boolean =>
    el.closest('[aria-hidden="true"], [inert]') !== null ||
    !el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  // A box that carries a transform is moved about by an animation (a pager's strip, a line that
  // slides in and out), even when it rests at zero; one that is translated right now is in the
  // middle of such a move.
  const animated = (style: CSSStyleDeclaration): boolean => style.transform !== 'none';
  const sliding = (style: CSSStyleDeclaration): boolean => {
    if (style.transform === 'none') return false;
    const m = new DOMMatrixReadOnly(style.transform);
    return Math.abs(m.e) > TOLERANCE || Math.abs(m.f) > TOLERANCE;
  };
  const controlSelector =
    'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="link"], ' +
    '[role="switch"], [role="checkbox"], [role="radio"], [role="menuitem"]';

  interface Item {
    /** The element the walk starts above. */
    from: Element;
    rect: DOMRect;
    name: string;
    isText: boolean;
  }
  const items: Item[] = [];

  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? '';
    const parent = node.parentElement;
    if (text.trim() === '' || parent === null || hidden(parent)) continue;
    if (within !== null && parent.closest(within) === null) continue;
    if (parent.closest('script, style, noscript, title') !== null) continue;
    const style = getComputedStyle(parent);
    const cutOnPurpose =
      style.textOverflow === 'ellipsis' ||
      (style.webkitLineClamp !== '' && style.webkitLineClamp !== 'none');
    const name = `"${text.trim().replace(/\s+/g, ' ').slice(0, 60)}"`;
    if (cutOnPurpose) {
      const rect = parent.getBoundingClientRect();
      if (rect.width >= 0.5 && rect.height >= 0.5)
        items.push({ from: parent, rect, name, isText: true });
      // Shortened on purpose, but squeezed narrower than a letter it shows nothing at all (a
      // cart line's name beside a stepper too wide for the row).
      const em = parseFloat(style.fontSize);
      if (rect.height >= 0.5 && rect.width < em && text.trim().length > 1) {
        report({ kind: 'cut-by-box', what: `${name} squeezed to nothing`, by: em - rect.width });
      }
      // A button's label is what the button does: cut short it says something else ("Add to
      // Cart …" without its amount), as a tab's names another place ("Categ…"). That is a
      // control whose whole text is this one label, with no picture in it; cards and tiles (a
      // picture, a name, several lines) shorten their names and lines on purpose.
      const control = parent.closest('button, [role="button"], [role="tab"]');
      const named = control?.getAttribute('aria-label');
      const truncated =
        parent.scrollWidth > parent.clientWidth + TOLERANCE ||
        parent.scrollHeight > parent.clientHeight + TOLERANCE;
      const soleLabel =
        control instanceof HTMLElement &&
        control.innerText.trim() === text.trim() &&
        (named === null || named === undefined || named.trim() === text.trim()) &&
        control.querySelector('img') === null;
      if (truncated && soleLabel) {
        report({
          kind: 'cut-by-box',
          what: `${name} shortened in ${label(control)}`,
          by: Math.max(
            parent.scrollWidth - parent.clientWidth,
            parent.scrollHeight - parent.clientHeight,
          ),
        });
      }
      continue;
    }
    // Word by word: the space where a line wraps hangs past the line's end, drawing nothing.
    const range = document.createRange();
    const words: DOMRect[] = [];
    for (const word of text.matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      words.push(...Array.from(range.getClientRects()));
    }
    // Letters sit in the em box of their line; the line box adds the font's leading above and
    // below, which a snug box may clip without touching a letter.
    const emHalf = parseFloat(style.fontSize) / 2;
    let rect: DOMRect | null = null;
    for (const line of words) {
      if (line.width < 0.5 || line.height < 0.5) continue;
      const middle = line.top + line.height / 2;
      const half = Math.min(emHalf, line.height / 2);
      const em = new DOMRect(line.left, middle - half, line.width, 2 * half);
      rect =
        rect === null
          ? em
          : new DOMRect(
              Math.min(rect.left, em.left),
              Math.min(rect.top, em.top),
              Math.max(rect.right, em.right) - Math.min(rect.left, em.left),
              Math.max(rect.bottom, em.bottom) - Math.min(rect.top, em.top),
            );
    }
    if (rect !== null) items.push({ from: parent, rect, name, isText: true });
  }
  // Controls, and every framed box (a visible border: fields, cards, chips, code boxes), are
  // whole shapes a user sees; each must fit the boxes around it like text does.
  const framed = (style: CSSStyleDeclaration) =>
    (['Top', 'Right', 'Bottom', 'Left'] as const).some(
      (side) =>
        parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
        style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
        !/rgba\([^)]*,\s*0\)|transparent/.test(
          style.getPropertyValue(`border-${side.toLowerCase()}-color`),
        ),
    );
  for (const el of Array.from(document.body.querySelectorAll('*'))) {
    const isControl = el.matches(controlSelector);
    if (!isControl && !framed(getComputedStyle(el))) continue;
    if (within !== null && el.closest(within) === null) continue;
    if (hidden(el)) continue;
    const rect = el.getBoundingClientRect();
    if (rect.width < 0.5 || rect.height < 0.5) continue;
    items.push({ from: el, rect, name: label(el), isText: false });
  }

  for (const item of items) {
    const { rect } = item;
    let checkX = true;
    let checkY = true;
    let moved = false;
    let slid = false;
    let fixed = false;
    let folded = false;
    // A text run starts at its own element (which may clip it); a control at its parent.
    let el: Element | null = item.isText ? item.from : item.from.parentElement;
    const own = getComputedStyle(item.from);
    if (animated(own)) moved = true;
    if (sliding(own)) slid = true;
    if (own.position === 'fixed') fixed = true;
    while (el !== null && el !== document.documentElement && !fixed) {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      const inner = {
        left: box.left + el.clientLeft,
        top: box.top + el.clientTop,
        right: box.left + el.clientLeft + el.clientWidth,
        bottom: box.top + el.clientTop + el.clientHeight,
      };
      const past = {
        left: inner.left - rect.left,
        right: rect.right - inner.right,
        top: inner.top - rect.top,
        bottom: rect.bottom - inner.bottom,
      };
      // A box folded to nothing on a clipped axis (a tab bar slid away by its height) hides
      // what it holds, as display none would.
      if (
        (clips(style.overflowY) && el.clientHeight === 0) ||
        (clips(style.overflowX) && el.clientWidth === 0)
      ) {
        folded = true;
        break;
      }
      const whollyOut =
        rect.right <= inner.left ||
        rect.left >= inner.right ||
        rect.bottom <= inner.top ||
        rect.top >= inner.bottom;
      if (!slid && !(moved && whollyOut)) {
        const x = checkX && clips(style.overflowX) ? Math.max(past.left, past.right) : 0;
        const y = checkY && clips(style.overflowY) ? Math.max(past.top, past.bottom) : 0;
        const by = Math.max(x, y);
        if (by > TOLERANCE) {
          report({ kind: 'cut-by-box', what: `${item.name} in ${label(el)}`, by });
        }
      }
      if (item.isText && el !== item.from && el.matches(controlSelector)) {
        const x = checkX ? Math.max(past.left, past.right) : 0;
        const y = checkY ? Math.max(past.top, past.bottom) : 0;
        const by = Math.max(x, y);
        if (by > TOLERANCE) {
          report({ kind: 'outside-its-button', what: `${item.name} in ${label(el)}`, by });
        }
      }
      if (scrolls(style.overflowX)) checkX = false;
      if (scrolls(style.overflowY)) checkY = false;
      if (animated(style)) moved = true;
      if (sliding(style)) slid = true;
      if (style.position === 'fixed') fixed = true;
      el = el.parentElement;
    }
    const whollyOffScreen = rect.right <= 0 || rect.left >= width;
    if (!folded && checkX && !slid && !(moved && whollyOffScreen)) {
      const by = Math.max(-rect.left, rect.right - width);
      if (by > TOLERANCE) report({ kind: 'off-screen', what: item.name, by });
    }
    const whollyOffScreenY = rect.bottom <= 0 || rect.top >= height;
    if (!folded && checkY && (fixed || !documentScrolls) && !slid && !(moved && whollyOffScreenY)) {
      const by = Math.max(-rect.top, rect.bottom - height);
      if (by > TOLERANCE) report({ kind: 'off-screen', what: item.name, by });
    }
  }

  const documentWidth = document.documentElement.scrollWidth;
  if (documentWidth > width + TOLERANCE) {
    report({
      kind: 'page-wider-than-screen',
      what: `${documentWidth} px`,
      by: documentWidth - width,
    });
  }
  return faults;
}

/**
 * What is cut or off-screen on the page as it is drawn now; with `within` (a selector), only
 * what is drawn inside a part it matches, and whether the page is wider than the screen.
 */
export async function layoutFaults(page: Page, within?: string): Promise<LayoutFault[]> {
  return page.evaluate(findLayoutFaults, within ?? null);
}

/**
 * Waits for the screen to settle (entrance animations, images, fonts) and expects nothing on
 * it to be cut or off-screen.
 */
export async function expectWholeLayout(
  page: Page,
  screen: string,
  settleMs = 600,
  within?: string,
) {
  await page.evaluate(() => document.fonts.ready);
  await page.waitForTimeout(settleMs);
  const faults = await layoutFaults(page, within);
  expect.soft(faults, `${screen} at ${page.viewportSize()?.width} px`).toEqual([]);
}
