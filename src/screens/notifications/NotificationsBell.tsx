import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../../i18n';
import { useAuth } from '../../state/AuthProvider';
import { useNotifications } from '../../state/NotificationsProvider';
import { useFontScale } from '../../ui';
import { colors, linesHeight, sizes } from '../../ui/theme';
import { BellGlyph } from './BellGlyph';
import { badgeText } from './notifications';

// The badge over the bell's top right, in points.
const BADGE = {
  /** Its height at the usual text size, which is also its count's line height. */
  height: 16,
  paddingX: 3,
  top: 4,
  right: 2,
  fontSize: 10,
} as const;

/** The bell at the right of every tab's header: the unread count, and the way to the list. */
export function NotificationsBell() {
  const { isAuthenticated } = useAuth();
  const { unreadCount } = useNotifications();
  const navigation = useNavigation();
  const fontScale = useFontScale();
  if (!isAuthenticated) return null;

  const badge = badgeText(unreadCount);
  // As tall as its count at the person's text size, and round at any size.
  const badgeHeight = linesHeight(1, fontScale, BADGE.height);
  return (
    <Pressable
      role="button"
      // The badge is drawn, not read: the name carries the count.
      aria-label={badge ? `${S.notifTitle}, ${badge}` : S.notifTitle}
      onPress={() => navigation.navigate('Notifications')}
      style={({ pressed }) => [styles.area, pressed && styles.pressed]}
      testID="notifications-bell"
    >
      <BellGlyph />
      {badge ? (
        <View
          style={[styles.badge, { minWidth: badgeHeight, borderRadius: badgeHeight / 2 }]}
          aria-hidden
          testID="notifications-badge"
        >
          <Text style={styles.badgeText}>{badge}</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: {
    minWidth: sizes.touch,
    minHeight: sizes.touch,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  badge: {
    position: 'absolute',
    top: BADGE.top,
    right: BADGE.right,
    paddingHorizontal: BADGE.paddingX,
    backgroundColor: colors.jade,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // White on jade (7.49:1); the white of the palette is paperRaised.
  badgeText: {
    color: colors.paperRaised,
    fontSize: BADGE.fontSize,
    lineHeight: BADGE.height,
    fontWeight: '700',
    textAlign: 'center',
  },
});
