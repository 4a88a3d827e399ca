// On the web a view is its DOM element. A control that goes away takes the focus with it to the
// page itself, and the next Tab would start again from the top of the page.

import type { View } from 'react-native';

function focusable(el: HTMLElement): HTMLElement {
  // Reached by a script, not by Tab.
  if (!el.hasAttribute('tabindex')) el.setAttribute('tabindex', '-1');
  return el;
}

const lost = () =>
  document.activeElement === null ||
  document.activeElement === document.body ||
  !document.activeElement.isConnected;

export function focusFirstHeading(container: View | null): void {
  const root = container as unknown as HTMLElement | null;
  const heading = root?.querySelector?.<HTMLElement>('[role="heading"], h1, h2, h3');
  if (heading) focusable(heading).focus();
}

export function reclaimFocus(target: View | null): void {
  const el = target as unknown as HTMLElement | null;
  if (el?.focus && lost()) focusable(el).focus();
}

// The navigators hide the screens not shown with aria-hidden but leave their controls in the
// Tab order. Each hidden part is also made inert (no focus, no clicks) for as long as it stays
// hidden; only what this module made inert is made live again.
const MARK = 'data-inert-while-hidden';

function mirror(el: Element) {
  const hidden = el.getAttribute('aria-hidden') === 'true';
  if (hidden && !el.hasAttribute('inert')) {
    el.setAttribute('inert', '');
    el.setAttribute(MARK, '');
  } else if (!hidden && el.hasAttribute(MARK)) {
    el.removeAttribute('inert');
    el.removeAttribute(MARK);
  }
}

export function keepHiddenOutOfTabOrder(): () => void {
  if (typeof document === 'undefined' || typeof MutationObserver === 'undefined') {
    return () => undefined;
  }
  document.querySelectorAll('[aria-hidden]').forEach(mirror);
  const observer = new MutationObserver((changes) => {
    for (const change of changes) {
      if (change.type === 'attributes' && change.target instanceof Element) mirror(change.target);
      change.addedNodes.forEach((node) => {
        if (!(node instanceof Element)) return;
        if (node.hasAttribute('aria-hidden')) mirror(node);
        node.querySelectorAll('[aria-hidden]').forEach(mirror);
      });
    }
  });
  observer.observe(document.body, {
    subtree: true,
    childList: true,
    attributes: true,
    attributeFilter: ['aria-hidden'],
  });
  return () => observer.disconnect();
}
