// In a browser the wheel zooms the photo (and does not scroll the page behind the viewer).
import { useEffect } from 'react';

export const useWheelZoom: typeof import('./wheelZoom').useWheelZoom = (node, zoom) => {
  useEffect(() => {
    // On the web a view is its element.
    const element = node as unknown as HTMLElement | null;
    if (!element || typeof element.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      zoom(event.deltaY < 0 ? 1 : -1);
    };
    element.addEventListener('wheel', onWheel, { passive: false });
    return () => element.removeEventListener('wheel', onWheel);
  }, [node, zoom]);
};
