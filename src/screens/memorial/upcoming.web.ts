// The web build loads Home's memorial dates ahead, with the calendar, after the start.
import { loadMemorialCode } from '../../state/memorialCode';
import { lazyView } from '../../ui';

export const UpcomingMemorials = lazyView(
  () =>
    Promise.all([import('./UpcomingMemorials'), loadMemorialCode()]).then(
      ([m]) => m.UpcomingMemorials,
    ),
  () => null,
);
