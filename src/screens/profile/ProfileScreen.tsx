/*
 * Shows the account, the language choice and the ways on from here, drawn anew from auth, locale
 * and graves state. A signed-in user whose `me` is present sees the email; anyone else gets the
 * login prompt. Picking a language chip hands its code to `setLocale`, and the chip matching
 * `locale` is drawn selected. The buttons at the bottom depend on `isAuthenticated`, and signing
 * out goes through a dialog first.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { APP_LOCALES } from '../../contract';
import { S, X } from '../../i18n';
import { emailParts } from './emailParts';
import { useAuth } from '../../state/AuthProvider';
import { useGraves } from '../../state/GravesProvider';
import { useLocale } from '../../state/LocaleProvider';
import { Button, Card, Chip, Label, Screen, Subtitle, Value, showDialog } from '../../ui';
import { colors, fontSizes, spacing } from '../../ui/theme';

export function ProfileScreen() {
  const navigation = useNavigation();
  // `me` is tested together with `isAuthenticated` before its email is read, so an absent user
  // falls back to the login prompt instead of failing on `me.email`.
  const { me, isAuthenticated, logout } = useAuth();
  const { locale, setLocale } = useLocale();
  // Only a back end that keeps graves has them to show.
  const { supported: gravesKept } = useGraves();

  // Returns once the dialog is requested; the session ends only if the destructive button is
  // pressed, and cancel carries no handler. The `catch` also keeps a failed `logout` from becoming
  // an unhandled rejection, since its promise is dropped with `void`.
  function confirmLogout() {
    showDialog({
      title: S.logout,
      message: S.logoutConfirm,
      buttons: [
        { text: S.cancel, style: 'cancel' },
        {
          text: S.logout,
          style: 'destructive',
          // A failed sign-out keeps the user signed in; there is nothing more to say.
          onPress: () => void logout().catch(() => undefined),
        },
      ],
    });
  }

  // The graves button needs `gravesKept` to be exactly `true`, so any other value hides it; the
  // memorials button asks only for a signed-in user.
  return (
    <Screen>
      <Card>
        {isAuthenticated && me ? (
          <View style={styles.account}>
            <Label>{S.accountLabel}</Label>
            <EmailLine email={me.email} />
          </View>
        ) : (
          <View style={styles.account}>
            <Subtitle>{S.loginSubtitle}</Subtitle>
            <Button title={S.homeLoginCta} onPress={() => navigation.navigate('Login', {})} />
          </View>
        )}
      </Card>
      <Card>
        <View style={styles.account}>
          <Label>{S.languageLabel}</Label>
          <View style={styles.chips} role="radiogroup" aria-label={S.languageLabel}>
            {APP_LOCALES.map((code) => (
              <Chip
                key={code}
                label={S.languageNames[code]}
                selected={code === locale}
                onPress={() => setLocale(code)}
              />
            ))}
          </View>
          <Value>{S.appName}</Value>
        </View>
      </Card>
      {isAuthenticated && gravesKept === true ? (
        <Button
          title={X.myGraves}
          variant="secondary"
          onPress={() => navigation.navigate('Graves')}
          testID="profile-graves"
        />
      ) : null}
      {isAuthenticated ? (
        <Button
          title={X.memorialsTitle}
          variant="secondary"
          onPress={() => navigation.navigate('Memorials')}
          testID="profile-memorials"
        />
      ) : null}
      {isAuthenticated ? (
        <Button title={S.logout} variant="secondary" onPress={confirmLogout} />
      ) : null}
    </Screen>
  );
}

function EmailLine({ email }: { email: string }) {
  return (
    <View style={styles.emailLine} accessible aria-label={email} testID="profile-email">
      {emailParts(email).map((part) => (
        <Text key={part} style={styles.email}>
          {part}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  account: { gap: spacing.sm },
  emailLine: { flexDirection: 'row', flexWrap: 'wrap' },
  email: { fontSize: fontSizes.lead, fontWeight: '600', color: colors.ink },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: spacing.sm },
});
