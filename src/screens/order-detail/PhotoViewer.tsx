// A proof photo full screen, so that a family can read the code on the card and look closely:
// pinch, the wheel (in a browser) or the buttons zoom, scrolling moves over the zoomed photo,
// and the back control (or the close button) closes it.
import { useCallback, useState } from 'react';
import {
  Image,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type GestureResponderEvent,
} from 'react-native';

import { X } from '../../i18n';
import { ModalLayer } from '../../ui';
import { colors, fontSizes, radii, sizes, spacing } from '../../ui/theme';
import { useWheelZoom } from './wheelZoom';

export const MIN_ZOOM = 1;
export const MAX_ZOOM = 4;
const STEP = 1.5;

export type PhotoViewerProps = { url: string; caption: string; onClose: () => void };

const clampZoom = (value: number) => Math.min(MAX_ZOOM, Math.max(MIN_ZOOM, value));

function spread(event: GestureResponderEvent): number | null {
  const touches = event.nativeEvent.touches;
  if (!touches || touches.length < 2) return null;
  const [a, b] = touches;
  return Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY);
}

export function PhotoViewer({ url, caption, onClose }: PhotoViewerProps) {
  const [zoom, setZoom] = useState(MIN_ZOOM);
  const [area, setArea] = useState({ width: 0, height: 0 });
  // The stage's element, once it is drawn (a modal draws its content after it opens).
  const [stage, setStage] = useState<View | null>(null);
  const step = useCallback((steps: number) => setZoom((z) => clampZoom(z * STEP ** steps)), []);
  useWheelZoom(stage, step);

  // Two fingers zoom, from the zoom at which the pinch began; one finger is left to the scroll
  // views, which move over the photo.
  const [responder] = useState(() => {
    let pinch: { from: number; base: number | null } | null = null;
    return PanResponder.create({
      onStartShouldSetPanResponder: (e) => spread(e) !== null,
      onMoveShouldSetPanResponder: (e) => spread(e) !== null,
      onPanResponderGrant: (e) => {
        const from = spread(e);
        pinch = from ? { from, base: null } : null;
      },
      onPanResponderMove: (e) => {
        const now = spread(e);
        if (now === null) return;
        const p = pinch;
        if (!p) {
          pinch = { from: now, base: null };
          return;
        }
        setZoom((z) => {
          if (p.base === null) p.base = z;
          return clampZoom((p.base * now) / p.from);
        });
      },
      onPanResponderRelease: () => {
        pinch = null;
      },
      onPanResponderTerminate: () => {
        pinch = null;
      },
    });
  });

  const t = X.photoViewer;
  const percent = Math.round(zoom * 100);
  return (
    // Without an animation the browser's modal layer is the active dialog at once (named by
    // the caption, closed by Escape); a fade's end may never be reported there.
    <ModalLayer visible animationType="none" onRequestClose={onClose} aria-label={caption}>
      <View style={styles.screen} testID="photo-viewer">
        <View style={styles.bar}>
          <Text style={styles.caption} numberOfLines={2}>
            {caption}
          </Text>
          <Control
            label={t.zoomOut}
            text="−"
            disabled={zoom <= MIN_ZOOM}
            onPress={() => step(-1)}
            testID="photo-zoom-out"
          />
          <Text style={styles.level} testID="photo-zoom-level" aria-live="polite">
            {t.zoomLevel(percent)}
          </Text>
          <Control
            label={t.zoomIn}
            text="+"
            disabled={zoom >= MAX_ZOOM}
            onPress={() => step(1)}
            testID="photo-zoom-in"
          />
          <Control label={t.close} text="✕" onPress={onClose} testID="photo-close" />
        </View>
        <View
          ref={setStage}
          style={styles.stage}
          testID="photo-viewer-stage"
          onLayout={(e) => setArea(e.nativeEvent.layout)}
          {...responder.panHandlers}
        >
          {/* The photo's box is the stage's size times the zoom, the picture centred in it:
              zoomed, it overflows right and down, where the two scroll areas reach. */}
          {/* Reachable by keyboard too: the arrow keys scroll a focused area in a browser. */}
          <ScrollView tabIndex={0} role="group" aria-label={caption}>
            <ScrollView horizontal tabIndex={0}>
              <Image
                source={{ uri: url }}
                resizeMode="contain"
                alt={caption}
                style={{ width: area.width * zoom, height: area.height * zoom }}
                testID="photo-viewer-image"
              />
            </ScrollView>
          </ScrollView>
        </View>
      </View>
    </ModalLayer>
  );
}

function Control(props: {
  label: string;
  text: string;
  onPress: () => void;
  disabled?: boolean;
  testID: string;
}) {
  return (
    <Pressable
      role="button"
      aria-label={props.label}
      aria-disabled={props.disabled === true}
      disabled={props.disabled}
      onPress={props.onPress}
      testID={props.testID}
      style={({ pressed }) => [
        styles.control,
        pressed && styles.pressed,
        props.disabled && styles.disabled,
      ]}
    >
      <Text style={styles.controlText} aria-hidden>
        {props.text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.ink },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
  },
  caption: { flex: 1, color: colors.paperRaised, fontSize: fontSizes.button },
  level: {
    color: colors.paperRaised,
    fontSize: fontSizes.small,
    minWidth: 48,
    textAlign: 'center',
  },
  control: {
    minWidth: sizes.touch,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: colors.paperRaised,
  },
  pressed: { opacity: 0.6 },
  disabled: { opacity: 0.4 },
  controlText: { color: colors.paperRaised, fontSize: fontSizes.heading },
  stage: { flex: 1 },
});
