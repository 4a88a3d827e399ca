// The web build fetches each screen but the first (Home), a file of its own, the first time
// it is shown, so that the start neither downloads nor evaluates them.
import { lazyScreen } from './lazyScreen';

export const LoginScreen = lazyScreen(() =>
  import('../screens/login/LoginScreen').then((m) => m.LoginScreen),
);
export const NewOrderScreen = lazyScreen(() =>
  import('../screens/new-order/NewOrderScreen').then((m) => m.NewOrderScreen),
);
export const NotificationsScreen = lazyScreen(() =>
  import('../screens/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
);
export const OrderDetailScreen = lazyScreen(() =>
  import('../screens/order-detail/OrderDetailScreen').then((m) => m.OrderDetailScreen),
);
export const OrdersScreen = lazyScreen(() =>
  import('../screens/orders/OrdersScreen').then((m) => m.OrdersScreen),
);
export const ProfileScreen = lazyScreen(() =>
  import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
);
