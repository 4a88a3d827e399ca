/*
 * Mounts the app-wide providers once, above the navigator, so the state they hold outlasts moves
 * between screens. Root then picks what to show inside the navigation container.
 */
import { NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';
import { StatusBar } from 'expo-status-bar';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '../state/AuthProvider';
import { CallInviteProvider } from '../state/CallInviteProvider';
import { GravesProvider } from '../state/GravesProvider';
import { LocaleProvider } from '../state/LocaleProvider';
import { MemorialsProvider } from '../state/MemorialsProvider';
import { NotificationsProvider } from '../state/NotificationsProvider';
import { WizardProvider } from '../state/WizardProvider';
import { DialogHost, keepHiddenOutOfTabOrder } from '../ui';
import { navigationTheme, Root } from './navigation';

// Providers from the outside in; each may read only the ones around it.
export default function App() {
  // The arrow hands back the call's result, which React takes as the cleanup to run on unmount;
  // the empty list keeps re-renders from repeating it.
  useEffect(() => keepHiddenOutOfTabOrder(), []);
  // DialogHost sits beside WizardProvider, not under it, so what it renders can read call invites,
  // notifications, auth and locale, but not the wizard, graves, memorials or navigation contexts.
  return (
    <SafeAreaProvider>
      <LocaleProvider>
        <AuthProvider>
          <NotificationsProvider>
            <CallInviteProvider>
              <WizardProvider>
                <GravesProvider>
                  <MemorialsProvider>
                    <NavigationContainer theme={navigationTheme}>
                      <Root />
                      <StatusBar style="dark" />
                    </NavigationContainer>
                  </MemorialsProvider>
                </GravesProvider>
              </WizardProvider>
              <DialogHost />
            </CallInviteProvider>
          </NotificationsProvider>
        </AuthProvider>
      </LocaleProvider>
    </SafeAreaProvider>
  );
}
