import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { S, X } from '../i18n';
import { HomeScreen } from '../screens/home/HomeScreen';
import { ReminderResponder } from '../screens/memorial/ReminderResponder';
import { NotificationsBell } from '../screens/notifications/NotificationsBell';
import { useAuth } from '../state/AuthProvider';
import { HeaderBack, Loading, useCappedText } from '../ui';
import { colors, fontSizes, sizes, spacing } from '../ui/theme';
import type { MainTabParamList, RootStackParamList } from './routes';
import {
  GraveScreen,
  GravesScreen,
  LoginScreen,
  MemorialScreen,
  NewOrderScreen,
  NotificationsScreen,
  OrderDetailScreen,
  OrdersScreen,
  ProfileScreen,
  preloadScreens,
} from './screens';

export const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: colors.jade,
    background: colors.paper,
    card: colors.paperRaised,
    text: colors.ink,
    border: colors.border,
    notification: colors.gold,
  },
};

const headerOptions = {
  headerStyle: { backgroundColor: colors.paper },
  headerTitle: renderHeaderTitle,
  headerTintColor: colors.jade,
  headerShadowVisible: false,
};

const Tab = createBottomTabNavigator<MainTabParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

// The label alone, centred. Each item is as wide as its label plus an equal share of the rest
// of the bar, so a long label ("Nuovo ordine") borrows from short ones. Four labels share one
// narrow bar: they grow with the text size up to a readable floor, and wrap onto a second
// line, with the bar growing, rather than being cut.
const TAB_LABEL_MAX_SCALE = 1.5;
// A title shares its bar with the back control and the bell.
const HEADER_TITLE_MAX_SCALE = 1.5;

function TabLabel({ color, children }: { color: string; children: string }) {
  const capped = useCappedText(fontSizes.small, TAB_LABEL_MAX_SCALE);
  return (
    <Text
      maxFontSizeMultiplier={capped.maxFontSizeMultiplier}
      style={[styles.tabLabel, capped.style, { color }]}
    >
      {children}
    </Text>
  );
}

function renderTabLabel(props: { color: string; children: string }) {
  return <TabLabel {...props} />;
}

function HeaderTitle({ children }: { children: string }) {
  const capped = useCappedText(fontSizes.heading, HEADER_TITLE_MAX_SCALE);
  return (
    <Text
      role="heading"
      aria-level={1}
      numberOfLines={2}
      maxFontSizeMultiplier={capped.maxFontSizeMultiplier}
      style={[styles.headerTitle, capped.style]}
    >
      {children}
    </Text>
  );
}

function renderHeaderTitle(props: { children: string }) {
  return <HeaderTitle {...props} />;
}

// One back control on every platform, so its target and its name (in the app's language,
// not the system's) are the app's own.
function stackOptions({ navigation }: { navigation: { goBack: () => void } }) {
  return {
    ...headerOptions,
    headerLeft: ({ canGoBack, tintColor }: { canGoBack?: boolean; tintColor?: string }) =>
      canGoBack ? (
        <HeaderBack label={X.headerBack} onPress={navigation.goBack} tintColor={tintColor} />
      ) : null,
  };
}

function renderBell() {
  return <NotificationsBell />;
}

// An opened reminder is answered beside the tabs, where the stack is there to navigate.
function tabsLayout({ children }: { children: ReactNode }) {
  return (
    <>
      {children}
      <ReminderResponder />
    </>
  );
}

function tabOptions(name: keyof MainTabParamList, title: string) {
  return { title, tabBarAccessibilityLabel: title, tabBarButtonTestID: `tab-${name}` };
}

export function MainTabs() {
  // Titles are read from S each time the navigator is built, so they follow the language.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      layout={tabsLayout}
      screenOptions={{
        ...headerOptions,
        headerRight: renderBell,
        tabBarActiveTintColor: colors.jade,
        tabBarInactiveTintColor: colors.inkSoft,
        tabBarIcon: () => null,
        tabBarIconStyle: { display: 'none' },
        tabBarLabelPosition: 'beside-icon',
        tabBarLabel: renderTabLabel,
        tabBarItemStyle: {
          justifyContent: 'center',
          flexBasis: 'auto',
          flexShrink: 1,
          minWidth: 0,
          paddingHorizontal: 0,
        },
        tabBarStyle: {
          backgroundColor: colors.paperRaised,
          borderTopColor: colors.border,
          height: 'auto',
          minHeight: sizes.tabBar,
        },
      }}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={tabOptions('Home', S.tabHome)} />
      <Tab.Screen
        name="NewOrder"
        component={NewOrderScreen}
        options={tabOptions('NewOrder', S.tabNewOrder)}
      />
      <Tab.Screen
        name="Orders"
        component={OrdersScreen}
        options={tabOptions('Orders', S.tabOrders)}
      />
      <Tab.Screen
        name="Profile"
        component={ProfileScreen}
        options={tabOptions('Profile', S.tabProfile)}
      />
    </Tab.Navigator>
  );
}

export function Root() {
  const { booting } = useAuth();
  // Once the first screen is up, the others' code is fetched (web) while the person reads it.
  useEffect(() => {
    if (!booting) preloadScreens();
  }, [booting]);
  if (booting) return <Loading />;
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={stackOptions}>
      <Stack.Screen name="Tabs" component={MainTabs} options={{ headerShown: false }} />
      <Stack.Screen
        name="Login"
        component={LoginScreen}
        options={{ title: S.appName, presentation: 'modal' }}
      />
      <Stack.Screen
        name="OrderDetail"
        component={OrderDetailScreen}
        options={{ title: S.detailTitle }}
      />
      <Stack.Screen
        name="Notifications"
        component={NotificationsScreen}
        options={{ title: S.notifTitle }}
      />
      <Stack.Screen
        name="Memorials"
        component={MemorialScreen}
        options={{ title: X.memorialsTitle }}
      />
      <Stack.Screen name="Graves" component={GravesScreen} options={{ title: X.myGraves }} />
      <Stack.Screen name="Grave" component={GraveScreen} options={{ title: X.myGraves }} />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  headerTitle: { fontSize: fontSizes.heading, fontWeight: '600', color: colors.ink },
  tabLabel: {
    fontSize: fontSizes.small,
    fontWeight: '600',
    textAlign: 'center',
    paddingVertical: spacing.xs,
  },
});
