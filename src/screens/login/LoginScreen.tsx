/*
 * Signs a user in or registers a new account through one form, where the mode picks both the texts
 * and the auth call. The typed values live in component state: canSubmit gates the button on them,
 * and submit trims the e-mail and hands both to login or register from useAuth. Success shows as a
 * step back in navigation, failure as the error line under the fields. The open ref is shared by
 * the unmount cleanup and submit, so a late answer can tell whether this screen is still there.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { LoginNotice, RootScreenProps } from '../../app/routes';
import { EMAIL_MAX_LENGTH, PASSWORD_MAX_LENGTH } from '../../contract';
import { S } from '../../i18n';
import { ApiError } from '../../services/rest/api';
import { useAuth } from '../../state/AuthProvider';
import { Button, ErrorText, Input, NoticeBox, Screen, Subtitle, Title } from '../../ui';
import { LinkButton } from '../../ui/LinkButton';
import { colors, fontSizes } from '../../ui/theme';
import { canSubmit, type LoginMode } from './loginForm';

/**
 * Matches two exact values; another string or undefined falls through to null, and then no notice
 * box is drawn.
 */
function noticeText(notice: LoginNotice | string | undefined): string | null {
  if (notice === 'wizard') return S.wizardLoginNotice;
  if (notice === 'generic') return S.loginRequiredNotice;
  return null;
}

export function LoginScreen({ navigation, route }: RootScreenProps<'Login'>) {
  const { login, register } = useAuth();
  const [mode, setMode] = useState<LoginMode>('login');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [loading, setLoading] = useState(false);

  // A sign-in still running when the route is closed must not close another route.
  const open = useRef(true);
  // The empty dependency list ties the cleanup to unmounting rather than to re-renders. A ref is
  // needed because a submit already running keeps the state values of its own render, but reads
  // open.current fresh.
  useEffect(
    () => () => {
      open.current = false;
    },
    [],
  );

  const notice = noticeText(route.params?.notice);
  const isRegister = mode === 'register';

  async function submit() {
    const trimmedEmail = email.trim();
    // An e-mail of spaces trims to '' and stops here, before loading is set, so nothing has to be
    // undone.
    if (trimmedEmail === '' || password === '') return;
    setLoading(true);
    setError(null);
    try {
      // The password goes exactly as typed; only the e-mail is trimmed.
      await (isRegister ? register : login)(trimmedEmail, password);
      // canGoBack covers the case where this screen is the bottom of the stack and there is
      // nothing to return to.
      if (open.current && navigation.canGoBack()) navigation.goBack();
    } catch (e) {
      // Only an ApiError carries a message fit to show; whatever else was thrown is shown as a
      // network error.
      setError(e instanceof ApiError ? e.message : S.networkError);
    } finally {
      // Runs after success and failure alike, so the button never stays in its loading state.
      setLoading(false);
    }
  }

  // Keeps the typed e-mail and password, and drops the error because it belonged to the other
  // mode's call.
  function switchMode() {
    setMode(isRegister ? 'login' : 'register');
    setError(null);
  }

  return (
    <Screen centered padding="xxl">
      <Text style={styles.brand}>{S.appName}</Text>
      <Title>{isRegister ? S.registerTitle : S.loginTitle}</Title>
      <Subtitle>{isRegister ? S.registerSubtitle : S.loginSubtitle}</Subtitle>
      {notice ? <NoticeBox text={notice} /> : null}
      <Input
        label={S.email}
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="email"
        keyboardType="email-address"
        maxLength={EMAIL_MAX_LENGTH}
        testID="login-email"
      />
      <Input
        label={S.password}
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        autoCorrect={false}
        placeholder={isRegister ? S.passwordHint : undefined}
        maxLength={PASSWORD_MAX_LENGTH}
        testID="login-password"
      />
      <ErrorText>{error}</ErrorText>
      <Button
        title={isRegister ? S.registerCta : S.loginCta}
        onPress={submit}
        loading={loading}
        disabled={!canSubmit(mode, email, password)}
      />
      <LinkButton title={isRegister ? S.switchToLogin : S.switchToRegister} onPress={switchMode} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  brand: { color: colors.goldText, fontSize: fontSizes.heading, fontWeight: '600' },
});
