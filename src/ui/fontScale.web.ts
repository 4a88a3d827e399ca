// The browser's text size: the root element's font size over the usual 16 px. Text sizes are
// written in rem on the web (see patches/), so text follows it by itself; this gives it to the
// lengths drawn around text, at start and whenever the person changes it.
import { useSyncExternalStore } from 'react';

const NORMAL_PX = 16;

function read(): number {
  if (typeof document === 'undefined') return 1;
  const px = parseFloat(getComputedStyle(document.documentElement).fontSize);
  return Number.isFinite(px) && px > 0 ? px / NORMAL_PX : 1;
}

const listeners = new Set<() => void>();
let stop: (() => void) | null = null;

// An element 1rem wide, out of sight: the browser resizes it when the root font size changes.
function watch(): () => void {
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    width: '1rem',
    height: '0',
    overflow: 'hidden',
    top: '0',
    left: '0',
  });
  document.body.appendChild(probe);
  const observer = new ResizeObserver(() => listeners.forEach((notify) => notify()));
  observer.observe(probe);
  return () => {
    observer.disconnect();
    probe.remove();
  };
}

function subscribe(notify: () => void): () => void {
  listeners.add(notify);
  if (stop === null && typeof ResizeObserver !== 'undefined') stop = watch();
  return () => {
    listeners.delete(notify);
    if (listeners.size === 0 && stop) {
      stop();
      stop = null;
    }
  };
}

export function useFontScale(): number {
  return useSyncExternalStore(subscribe, read, () => 1);
}

// The root font size multiplies every rem: the size written is brought back to the cap.
export function useCappedText(fontSize: number, cap: number) {
  const scale = useFontScale();
  const size = scale > cap ? (fontSize * cap) / scale : fontSize;
  return { style: { fontSize: size }, maxFontSizeMultiplier: cap };
}
