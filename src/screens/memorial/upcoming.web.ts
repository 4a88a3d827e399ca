// The web build loads Home's memorial dates ahead, with the calendar, after the start.
import { lazyView } from '../../ui';

export const UpcomingMemorials = lazyView(
  () => import('./UpcomingMemorials').then((m) => m.UpcomingMemorials),
  () => null,
);
