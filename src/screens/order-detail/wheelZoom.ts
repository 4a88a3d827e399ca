// Wheel zoom exists only in a browser; on a phone the viewer's pinch and buttons zoom.
import type { View } from 'react-native';

export function useWheelZoom(_node: View | null, _zoom: (steps: number) => void): void {}
