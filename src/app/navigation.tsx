import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { S } from '../i18n';
import { HomeScreen } from '../screens/home/HomeScreen';
import { LoginScreen } from '../screens/login/LoginScreen';
import { NewOrderScreen } from '../screens/new-order/NewOrderScreen';
import { NotificationsBell } from '../screens/notifications/NotificationsBell';
import { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
import { OrderDetailScreen } from '../screens/order-detail/OrderDetailScreen';
import { OrdersScreen } from '../screens/orders/OrdersScreen';
import { ProfileScreen } from '../screens/profile/ProfileScreen';
import { useAuth } from '../state/AuthProvider';
import { Loading } from '../ui';
import { colors } from '../ui/theme';
import type { MainTabParamList, RootStackParamList } from './routes';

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
  headerTitleStyle: { color: colors.ink, fontWeight: '600' as const },
  headerTintColor: colors.jade,
  headerShadowVisible: false,
};

const Tab = createBottomTabNavigator<MainTabParamList>();
const Stack = createNativeStackNavigator<RootStackParamList>();

function renderBell() {
  return <NotificationsBell />;
}

export function MainTabs() {
  // Titles are read from S each time the navigator is built, so they follow the language.
  return (
    <Tab.Navigator
      initialRouteName="Home"
      screenOptions={{
        ...headerOptions,
        headerRight: renderBell,
        tabBarActiveTintColor: colors.jade,
        tabBarInactiveTintColor: colors.inkSoft,
        tabBarIcon: () => null,
        tabBarIconStyle: { display: 'none' },
        tabBarLabelStyle: { fontSize: 14, fontWeight: '600' },
        tabBarLabelPosition: 'beside-icon',
        tabBarItemStyle: { justifyContent: 'center' },
        tabBarStyle: {
          backgroundColor: colors.paperRaised,
          borderTopColor: colors.border,
          height: 60,
        },
      }}
    >
      <Tab.Screen name="Home" component={HomeScreen} options={{ title: S.tabHome }} />
      <Tab.Screen name="NewOrder" component={NewOrderScreen} options={{ title: S.tabNewOrder }} />
      <Tab.Screen name="Orders" component={OrdersScreen} options={{ title: S.tabOrders }} />
      <Tab.Screen name="Profile" component={ProfileScreen} options={{ title: S.tabProfile }} />
    </Tab.Navigator>
  );
}

export function Root() {
  const { booting } = useAuth();
  if (booting) return <Loading />;
  return (
    <Stack.Navigator initialRouteName="Tabs" screenOptions={headerOptions}>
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
    </Stack.Navigator>
  );
}
