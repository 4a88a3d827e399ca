// The web build loads each screen but the first (Home), a file of its own, after the start:
// the start neither downloads nor evaluates them, and `preloadScreens` fetches them once the
// first screen is up, so that opening one rarely waits; the long list, the real-time library,
// the schema checks, the proof's video player and the drawn dialogs, files of their own too,
// with them.
import { createElement } from 'react';

import { preloadEvidenceVideo } from '../screens/order-detail/EvidenceVideo';
import { loadSocketLibrary } from '../services/realtime/socketLibrary';
import { loadChecks } from '../services/rest/checks';
import { loadMemorialCode } from '../state/memorialCode';
import { Loading, lazyView, preloadDialogs, preloadVirtualList } from '../ui';

const spinner = () => createElement(Loading);

export const GraveScreen = lazyView(
  () => import('../screens/graves/GraveScreen').then((m) => m.GraveScreen),
  spinner,
);
export const GravesScreen = lazyView(
  () => import('../screens/graves/GravesScreen').then((m) => m.GravesScreen),
  spinner,
);
export const LoginScreen = lazyView(
  () => import('../screens/login/LoginScreen').then((m) => m.LoginScreen),
  spinner,
);
export const MemorialScreen = lazyView(
  // Drawn once the memorial code it calls is here too.
  () =>
    Promise.all([import('../screens/memorial/MemorialScreen'), loadMemorialCode()]).then(
      ([m]) => m.MemorialScreen,
    ),
  spinner,
);
export const NewOrderScreen = lazyView(
  () => import('../screens/new-order/NewOrderScreen').then((m) => m.NewOrderScreen),
  spinner,
);
export const NotificationsScreen = lazyView(
  () => import('../screens/notifications/NotificationsScreen').then((m) => m.NotificationsScreen),
  spinner,
);
export const OrderDetailScreen = lazyView(
  // Its deadline reminder and calendar file are the memorial code's; its chat reads events and
  // typed texts with the schema checks.
  () =>
    Promise.all([
      import('../screens/order-detail/OrderDetailScreen'),
      loadMemorialCode(),
      loadChecks(),
    ]).then(([m]) => m.OrderDetailScreen),
  spinner,
);
export const OrdersScreen = lazyView(
  () => import('../screens/orders/OrdersScreen').then((m) => m.OrdersScreen),
  spinner,
);
export const ProfileScreen = lazyView(
  () => import('../screens/profile/ProfileScreen').then((m) => m.ProfileScreen),
  spinner,
);

const ALL = [
  GraveScreen,
  GravesScreen,
  LoginScreen,
  MemorialScreen,
  NewOrderScreen,
  NotificationsScreen,
  OrderDetailScreen,
  OrdersScreen,
  ProfileScreen,
];

/** Fetches every screen's code when the page is idle; a failure waits for the screen's turn. */
export function preloadScreens(): void {
  const run = () => {
    ALL.forEach((screen) => void screen.preload().catch(() => undefined));
    preloadVirtualList().catch(() => undefined);
    preloadDialogs().catch(() => undefined);
    loadSocketLibrary().catch(() => undefined);
    loadChecks().catch(() => undefined);
    preloadEvidenceVideo();
  };
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 0);
}
