// The one shell of every screen: the paper background, padding and gaps from the tokens,
// content kept above the on-screen keyboard, and either a scrolling column (optionally with
// pull-to-refresh) or a fixed frame for screens that hold their own virtualized list.
import { HeaderHeightContext } from '@react-navigation/elements';
import { useContext, useEffect, useRef, type ReactNode } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  ScrollView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { pullToRefresh } from './pullToRefresh';
import { colors, spacing } from './theme';

export type ScreenProps = {
  children?: ReactNode;
  /** "scroll" (default): a scrolling column; "fixed": a frame that does not scroll. */
  preset?: 'scroll' | 'fixed';
  /** Centres the content vertically (prompts, error views). */
  centered?: boolean;
  padding?: keyof typeof spacing;
  gap?: keyof typeof spacing;
  /** Pull-to-refresh of the scrolling column; shown only when `onRefresh` is given. */
  refreshing?: boolean;
  onRefresh?: () => void;
  contentStyle?: StyleProp<ViewStyle>;
  /** A change of this value brings the scrolling column back to its top (a wizard's steps). */
  scrollKey?: unknown;
  testID?: string;
};

/**
 * How the shell keeps its content above the keyboard. Android draws edge to edge (Expo's
 * default, and the rule from Android 15 on), so its window no longer shrinks for the keyboard:
 * the shell makes the room itself, as on iOS. The web has no on-screen keyboard to avoid.
 */
const KEYBOARD_BEHAVIOR = Platform.OS === 'web' ? undefined : 'padding';
// The shell measures its frame inside the navigator, below the header, while the keyboard's
// top is given on the screen: the header's height is what lies between the two.

export function Screen({
  children,
  preset = 'scroll',
  centered = false,
  padding = 'lg',
  gap = 'lg',
  refreshing = false,
  onRefresh,
  contentStyle,
  scrollKey,
  testID,
}: ScreenProps) {
  const content: ViewStyle = { padding: spacing[padding], gap: spacing[gap] };
  // Outside a navigator (and on screens without a header) there is nothing above the frame.
  const headerHeight = useContext(HeaderHeightContext) ?? 0;
  const scroll = useRef<ScrollView>(null);
  const firstKey = useRef(true);
  useEffect(() => {
    // Not on the first showing: the column starts at its top anyway.
    if (firstKey.current) {
      firstKey.current = false;
      return;
    }
    scroll.current?.scrollTo({ y: 0, animated: false });
  }, [scrollKey]);
  return (
    <KeyboardAvoidingView
      style={styles.fill}
      behavior={KEYBOARD_BEHAVIOR}
      keyboardVerticalOffset={headerHeight}
      testID={testID}
    >
      {preset === 'fixed' ? (
        <View style={[styles.fill, content, centered && styles.centered, contentStyle]}>
          {children}
        </View>
      ) : (
        <ScrollView
          ref={scroll}
          style={styles.fill}
          contentContainerStyle={[content, centered && styles.grow, contentStyle]}
          keyboardShouldPersistTaps="handled"
          refreshControl={onRefresh ? pullToRefresh(refreshing, onRefresh) : undefined}
        >
          {children}
        </ScrollView>
      )}
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: colors.paper },
  centered: { justifyContent: 'center' },
  grow: { flexGrow: 1, justifyContent: 'center' },
});
