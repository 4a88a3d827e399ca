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
  OrderDetail: { orderId: string; fromPayment?: boolean };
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
