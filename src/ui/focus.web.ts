// On the web a view is its DOM element. A control that goes away takes the focus with it to the
// page itself, and the next Tab would start again from the top of the page.

import type * as Native from './focus';

function focusable(el: HTMLElement): HTMLElement {
  // Reached by a script, not by Tab.
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  return el;
}

const lost = () =>
  document.activeElement === null ||
  document.activeElement === document.body ||
  !document.activeElement.isConnected;

export const focusFirstHeading: typeof Native.focusFirstHeading = (container) => {
  const root = container as unknown as HTMLElement | null;
  const heading = root?.querySelector?.<HTMLElement>('[role="heading"], h1, h2, h3');
  if (heading) focusable(heading).focus();
};

export const reclaimFocus: typeof Native.reclaimFocus = (target) => {
  const el = target as unknown as HTMLElement | null;
  if (el?.focus && lost()) focusable(el).focus();
};
