// What a person with a large text size sees go wrong, measured in the page as it is drawn:
// text cut by a box that hides what overflows it, texts drawn over each other, controls too
// small for a finger. Only what is shown counts (hidden screens and scrolled-away rows do not).
import type { CDPSession, Page } from 'playwright-core';

export interface LayoutFault {
  kind: 'cut' | 'overlap' | 'target';
  what: string;
}

/** Sets the browser's default text size, as a person does in its settings (16 px is 100 %). */
export async function setTextScale(cdp: CDPSession, scale: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
}

/** The smallest target a finger can press, in CSS pixels. */
export const MIN_TARGET = 44;

/** Every fault of the page as it is now. */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // Sent as text: the test runner's compiler wraps named functions in a helper (`__name`) that
  // the page does not have.
  return page.evaluate(`var __name = (f) => f; (${inPage.toString()})(${MIN_TARGET})`);
}

function inPage(minTarget: number): LayoutFault[] {
  {
    const faults: { kind: 'cut' | 'overlap' | 'target'; what: string }[] = [];
    const name = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      const text = (el.textContent ?? el.getAttribute('aria-label') ?? '').trim().slice(0, 40);
      return `${el.tagName.toLowerCase()}${id ? `[${id}]` : ''} "${text}"`;
    };
    // Text kept for screen readers only (a box of one pixel) is not shown either.
    const srOnly = (el: Element) => {
      const r = el.getBoundingClientRect();
      return r.width <= 1 && r.height <= 1;
    };
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      el.closest('[aria-hidden="true"]') === null &&
      !srOnly(el);
    const hides = (style: CSSStyleDeclaration) =>
      style.overflowX !== 'visible' || style.overflowY !== 'visible';
    const tolerance = 1;

    // The part of a box left visible by every ancestor that clips (scroll areas included).
    const visiblePart = (el: Element, rect: DOMRect): DOMRect | null => {
      let { left, top, right, bottom } = rect;
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (a === document.documentElement || a === document.body) break;
        if (!hides(getComputedStyle(a))) continue;
        const box = a.getBoundingClientRect();
        left = Math.max(left, box.left);
        top = Math.max(top, box.top);
        right = Math.min(right, box.right);
        bottom = Math.min(bottom, box.bottom);
      }
      return right - left > tolerance && bottom - top > tolerance
        ? new DOMRect(left, top, right - left, bottom - top)
        : null;
    };

    // Cut: an element holding text whose content is larger than its box, while the box hides
    // what overflows. Scroll areas are not cuts: their content is reached by scrolling.
    const texts: { el: Element; rects: DOMRect[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || !shown(el)) continue;
      if (el.closest('script, style, noscript')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = Array.from(range.getClientRects())
        .map((r) => visiblePart(el, r))
        .filter((r): r is DOMRect => r !== null);
      if (rects.length) texts.push({ el, rects });
      for (let box: Element | null = el; box && box !== document.body; box = box.parentElement) {
        const style = getComputedStyle(box);
        if (!hides(style) || style.overflowY === 'auto' || style.overflowY === 'scroll') continue;
        if (style.overflowX === 'auto' || style.overflowX === 'scroll') continue;
        if (
          box.scrollWidth > box.clientWidth + tolerance ||
          box.scrollHeight > box.clientHeight + tolerance
        ) {
          faults.push({ kind: 'cut', what: name(box) });
        }
        break;
      }
    }

    // A field's placeholder that does not fit in one line of a one-line field.
    const canvas = document.createElement('canvas').getContext('2d')!;
    for (const field of Array.from(
      document.querySelectorAll<HTMLInputElement>('input[placeholder]'),
    )) {
      if (!shown(field) || field.value !== '') continue;
      const style = getComputedStyle(field);
      canvas.font = `${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room =
        field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (canvas.measureText(field.placeholder).width > room + tolerance) {
        faults.push({ kind: 'cut', what: `placeholder "${field.placeholder}"` });
      }
    }

    // Overlap: the visible lines of two different texts drawn over each other.
    for (let i = 0; i < texts.length; i++) {
      for (let j = i + 1; j < texts.length; j++) {
        const a = texts[i];
        const b = texts[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const hit = a.rects.some((r) =>
          b.rects.some(
            (s) =>
              Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 &&
              Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 2,
          ),
        );
        if (hit) faults.push({ kind: 'overlap', what: `${name(a.el)} / ${name(b.el)}` });
      }
    }

    // Targets: everything a person presses or types in.
    const controls = document.querySelectorAll(
      'button, a[href], input, textarea, select, [role="button"], [role="tab"], [role="radio"], [role="checkbox"], [role="link"], [role="switch"]',
    );
    for (const control of Array.from(controls)) {
      if (!shown(control)) continue;
      const rect = control.getBoundingClientRect();
      if (rect.width === 0 && rect.height === 0) continue;
      if (rect.width + 0.5 < minTarget || rect.height + 0.5 < minTarget) {
        faults.push({
          kind: 'target',
          what: `${name(control)} ${Math.round(rect.width)}×${Math.round(rect.height)}`,
        });
      }
    }
    return faults;
  }
}
