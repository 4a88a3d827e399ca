// react-native-web's announceForAccessibility does nothing: the web build speaks through a
// live region of its own, kept out of sight and out of the layout.
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region && region.isConnected) return region;
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(region);
  return region;
}

/** Has the screen reader say `text` (a message that arrived, say) without moving its focus. */
export function announce(text: string): void {
  if (typeof document === 'undefined') return;
  liveRegion().textContent = text;
}
