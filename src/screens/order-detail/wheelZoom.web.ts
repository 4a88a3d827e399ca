// In a browser the wheel zooms the photo (and does not scroll the page behind the viewer).
import { useEffect } from 'react';
import type { View } from 'react-native';

export function useWheelZoom(node: View | null, zoom: (steps: number) => void): void {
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
}
