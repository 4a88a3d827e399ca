import { StyleSheet, View } from 'react-native';

import { colors } from '../../ui/theme';

// The bell's own drawing, in points: a box of 22 × 21 holding four pieces, stacked and centred.
const GLYPH = { width: 22, height: 21 } as const;
const KNOB = { width: 4, height: 3, radius: 2 } as const;
const BODY = { width: 14, height: 11, stroke: 2, radius: 7 } as const;
const RIM = { width: 18, height: 2, radius: 1 } as const;
const CLAPPER = { width: 4, height: 3, radius: 2, gap: 1 } as const;

/** The bell of the header, drawn from views. */
export function BellGlyph() {
  return (
    <View style={styles.box} aria-hidden testID="bell-glyph">
      <View style={styles.knob} />
      <View style={styles.body} />
      <View style={styles.rim} />
      <View style={styles.clapper} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: GLYPH.width, height: GLYPH.height, alignItems: 'center' },
  knob: {
    width: KNOB.width,
    height: KNOB.height,
    backgroundColor: colors.ink,
    borderTopLeftRadius: KNOB.radius,
    borderTopRightRadius: KNOB.radius,
  },
  // An outline along the top and both sides, open at the bottom.
  body: {
    width: BODY.width,
    height: BODY.height,
    borderColor: colors.ink,
    borderTopWidth: BODY.stroke,
    borderLeftWidth: BODY.stroke,
    borderRightWidth: BODY.stroke,
    borderBottomWidth: 0,
    borderTopLeftRadius: BODY.radius,
    borderTopRightRadius: BODY.radius,
  },
  rim: {
    width: RIM.width,
    height: RIM.height,
    backgroundColor: colors.ink,
    borderRadius: RIM.radius,
  },
  clapper: {
    width: CLAPPER.width,
    height: CLAPPER.height,
    marginTop: CLAPPER.gap,
    backgroundColor: colors.ink,
    borderBottomLeftRadius: CLAPPER.radius,
    borderBottomRightRadius: CLAPPER.radius,
  },
});
