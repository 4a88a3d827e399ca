// A blank Expo app with the same navigation as the app (a stack of four routes, the first
// holding four tabs), to measure what the framework alone costs.
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Pressable, Text, TextInput, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

/**
 * Created once at module level: a navigator made inside a component would be a new type on each
 * render, and its screens would remount and lose their state.
 */
const Tab = createBottomTabNavigator();
const Stack = createNativeStackNavigator();

/**
 * Holds no state and no handlers, so a screen costs only its rendering.
 */
function Page({ name }: { name: string }) {
  return (
    <View style={{ flex: 1, padding: 16, gap: 16 }}>
      <Text>{name}</Text>
      <TextInput aria-label="input" placeholder={name} />
      <Pressable role="button" aria-label="go">
        <Text>Go</Text>
      </Pressable>
    </View>
  );
}

/**
 * The navigators pass `route` and `navigation`, not `name`, so each screen fixes its own here;
 * inline arrows in `component` would remount on re-render.
 */
const Home = () => <Page name="Home" />;
const NewOrder = () => <Page name="NewOrder" />;
const Orders = () => <Page name="Orders" />;
const Profile = () => <Page name="Profile" />;
const Login = () => <Page name="Login" />;
const Detail = () => <Page name="Detail" />;
const Notifications = () => <Page name="Notifications" />;

/**
 * `coldStart` in bench/run.ts stops its clock at the first enabled `[role="tab"]`, so these tabs
 * must be on the opening screen.
 */
function Tabs() {
  return (
    <Tab.Navigator>
      <Tab.Screen name="Home" component={Home} />
      <Tab.Screen name="NewOrder" component={NewOrder} />
      <Tab.Screen name="Orders" component={Orders} />
      <Tab.Screen name="Profile" component={Profile} />
    </Tab.Navigator>
  );
}

export default function App() {
  // Tabs comes first, which makes it the initial route; its stack header is hidden because the tab
  // navigator draws its own.
  return (
    <SafeAreaProvider>
      <NavigationContainer>
        <Stack.Navigator>
          <Stack.Screen name="Tabs" component={Tabs} options={{ headerShown: false }} />
          <Stack.Screen name="Login" component={Login} options={{ presentation: 'modal' }} />
          <Stack.Screen name="OrderDetail" component={Detail} />
          <Stack.Screen name="Notifications" component={Notifications} />
        </Stack.Navigator>
        <StatusBar style="dark" />
      </NavigationContainer>
    </SafeAreaProvider>
  );
}
