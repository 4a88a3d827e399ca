// Route names and the parameters each route receives.
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

export type MainTabParamList = {
  Home: undefined;
  NewOrder: undefined;
  Orders: undefined;
  Profile: undefined;
};

export type LoginNotice = 'wizard' | 'generic';

export type RootStackParamList = {
  /** `screen` selects a tab. */
  Tabs: NavigatorScreenParams<MainTabParamList> | undefined;
  Login: { notice?: LoginNotice } | undefined;
  /**
   * `listedStatus`: the status on the card that was pressed, a hint of what to fetch with the
   * order; the order's own status decides what is shown.
   */
  OrderDetail: { orderId: string; fromPayment?: boolean; listedStatus?: string };
  Notifications: undefined;
  /**
   * `orderId` or `graveId`: add a date for that order's grave or that kept grave;
   * `visitMemorialId`: visit again at once.
   */
  Memorials: { orderId?: string; graveId?: string; visitMemorialId?: string } | undefined;
  /** The customer's kept graves. */
  Graves: undefined;
  Grave: { graveId: string };
};

export type RootScreenProps<T extends keyof RootStackParamList> = NativeStackScreenProps<
  RootStackParamList,
  T
>;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
