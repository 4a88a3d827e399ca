// In a browser the wheel zooms the photo (and does not scroll the page behind the viewer).
import { type RefObject, useEffect } from 'react';

export const useWheelZoom: typeof import('./wheelZoom').useWheelZoom = (target, zoom) => {
  useEffect(() => {
    const node = (target as RefObject<unknown>).current as HTMLElement | null;
    if (!node || typeof node.addEventListener !== 'function') return;
    const onWheel = (event: WheelEvent) => {
      event.preventDefault();
      zoom(event.deltaY < 0 ? 1 : -1);
    };
    node.addEventListener('wheel', onWheel, { passive: false });
    return () => node.removeEventListener('wheel', onWheel);
  }, [target, zoom]);
};
