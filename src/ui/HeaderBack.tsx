import { Pressable, StyleSheet, View } from 'react-native';

import { colors, sizes } from './theme';

// The chevron, drawn as two sides of a square turned by 45°.
const CHEVRON = { size: 12, stroke: 2 } as const;

export type HeaderBackProps = {
  /** The control's name, in the active language. */
  label: string;
  onPress: () => void;
  tintColor?: string;
};

/** The header's back control: a chevron in a target a finger can press. */
export function HeaderBack({ label, onPress, tintColor = colors.jade }: HeaderBackProps) {
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.area, pressed && styles.pressed]}
      testID="header-back"
    >
      <View style={[styles.chevron, { borderColor: tintColor }]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    width: sizes.touch,
    height: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  chevron: {
    width: CHEVRON.size,
    height: CHEVRON.size,
    borderLeftWidth: CHEVRON.stroke,
    borderBottomWidth: CHEVRON.stroke,
    // Nudged right so the turned square's point sits at the visual centre.
    marginLeft: CHEVRON.size / 3,
    transform: [{ rotate: '45deg' }],
  },
});
