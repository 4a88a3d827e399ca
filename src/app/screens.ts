// The screens other than the first one (Home). On Android they are in the one bundle anyway;
// the web build loads each when it is first shown (screens.web.ts).
export { GraveScreen } from '../screens/graves/GraveScreen';
export { GravesScreen } from '../screens/graves/GravesScreen';
export { LoginScreen } from '../screens/login/LoginScreen';
export { MemorialScreen } from '../screens/memorial/MemorialScreen';
export { NewOrderScreen } from '../screens/new-order/NewOrderScreen';
export { NotificationsScreen } from '../screens/notifications/NotificationsScreen';
export { OrderDetailScreen } from '../screens/order-detail/OrderDetailScreen';
export { OrdersScreen } from '../screens/orders/OrdersScreen';
export { ProfileScreen } from '../screens/profile/ProfileScreen';

/** Nothing to fetch: every screen is in the bundle. */
export function preloadScreens(): void {}
