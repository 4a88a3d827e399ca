// The signed-in user's memorial dates, kept on the device, and their reminders: read when a
// user is signed in, written through `save` and `remove`, rescheduled after every change, at
// start and on each return to the foreground. The first time the back end is seen to keep
// graves, the dates tied to an order's typed grave are pointed to that order's kept grave and
// the typed copies are deleted: nothing the back end holds stays on the device. On the web the
// memorial code is loaded on first use (memorialCode.web.ts), so the start does not carry the
// calendar.
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import type { Memorial, OrderGrave } from '../services/memorial/store';
import { ordersApi } from '../services/rest/orders';
import { useAuth } from './AuthProvider';
import { useGraves } from './GravesProvider';
import { loadMemorialCode } from './memorialCode';

export interface Memorials {
  /** Undefined while nobody is signed in or the store is being read. */
  memorials: Memorial[] | undefined;
  /** Adds the memorial, or replaces the one with its id. */
  save(memorial: Memorial): Promise<void>;
  remove(id: string): Promise<void>;
  /** Keeps the grave, as typed, of an order placed on this device. */
  rememberOrderGrave(entry: OrderGrave): Promise<void>;
  /** The graves kept for the signed-in user's orders, newest first. */
  orderGraves(): Promise<OrderGrave[]>;
  /** The memorial of the reminder the person opened last, until `openedHandled`. */
  openedMemorialId: string | null;
  openedHandled(): void;
}

const MemorialsContext = createContext<Memorials | null>(null);

export function MemorialsProvider({ children }: { children: ReactNode }) {
  const { me } = useAuth();
  const userId = me?.id ?? null;
  const [held, setHeld] = useState<{ userId: string; list: Memorial[] } | null>(null);
  const [openedMemorialId, setOpened] = useState<string | null>(null);

  // The latest values, for work that finishes after a render.
  const userRef = useRef(userId);
  const listRef = useRef<Memorial[] | undefined>(undefined);
  const memorials = held !== null && held.userId === userId ? held.list : undefined;
  useEffect(() => {
    userRef.current = userId;
    listRef.current = memorials;
  });

  useEffect(() => {
    if (userId === null) return;
    let live = true;
    loadMemorialCode()
      .then((s) => s.readMemorials(userId))
      .then(
        (list) => live && setHeld({ userId, list }),
        () => live && setHeld({ userId, list: [] }),
      );
    return () => {
      live = false;
    };
  }, [userId]);

  // Rescheduled whenever the list changes. Signing out takes the reminders away; a start
  // without a session (offline, say) leaves those already scheduled alone.
  const reschedule = useCallback((list: readonly Memorial[]) => {
    loadMemorialCode()
      .then((r) => r.scheduleReminders(list))
      .catch(() => undefined);
  }, []);
  const signedInBefore = useRef<string | null>(null);
  useEffect(() => {
    if (userId === null && signedInBefore.current !== null) reschedule([]);
    signedInBefore.current = userId;
  }, [userId, reschedule]);
  useEffect(() => {
    if (memorials !== undefined) reschedule(memorials);
  }, [memorials, reschedule]);
  // On each return to the foreground, while some date has a reminder on (the permission may
  // have been given in the system settings meanwhile, the dates move on).
  const wantsReminders = memorials?.some((m) => m.reminder !== null) ?? false;
  useEffect(() => {
    if (!wantsReminders) return;
    const subscription = AppState.addEventListener('change', (state) => {
      const list = listRef.current;
      if (state === 'active' && userRef.current !== null && list !== undefined) reschedule(list);
    });
    return () => subscription.remove();
  }, [wantsReminders, reschedule]);

  useEffect(() => {
    let remove: (() => void) | null = null;
    let live = true;
    loadMemorialCode()
      .then((r) => {
        if (live) remove = r.onReminderOpened((id) => setOpened(id));
      })
      .catch(() => undefined);
    return () => {
      live = false;
      remove?.();
    };
  }, []);

  const write = useCallback(async (change: (list: Memorial[]) => Memorial[]) => {
    const owner = userRef.current;
    if (owner === null) throw new Error('nobody is signed in');
    const s = await loadMemorialCode();
    // Before the list has been read, the stored one is the base, never an empty one.
    const next = change(listRef.current ?? (await s.readMemorials(owner)));
    await s.writeMemorials(owner, next);
    listRef.current = next;
    if (userRef.current === owner) setHeld({ userId: owner, list: next });
  }, []);

  const save = useCallback(
    (memorial: Memorial) =>
      write((list) =>
        list.some((m) => m.id === memorial.id)
          ? list.map((m) => (m.id === memorial.id ? memorial : m))
          : [...list, memorial],
      ),
    [write],
  );
  const remove = useCallback(
    (id: string) => write((list) => list.filter((m) => m.id !== id)),
    [write],
  );
  const rememberOrderGrave = useCallback(async (entry: OrderGrave) => {
    const owner = userRef.current;
    if (owner !== null) await (await loadMemorialCode()).rememberOrderGrave(owner, entry);
  }, []);
  const orderGraves = useCallback(async () => {
    const owner = userRef.current;
    return owner === null ? [] : (await loadMemorialCode()).readOrderGraves(owner);
  }, []);
  const openedHandled = useCallback(() => setOpened(null), []);

  // Once per user and session, after the list has been read and the back end has answered
  // with its graves; tried again on a later answer when it fails part-way.
  const { supported: gravesKept, graves } = useGraves();
  const pointedFor = useRef<string | null>(null);
  const listRead = memorials !== undefined;
  useEffect(() => {
    if (gravesKept !== true || userId === null || !listRead || pointedFor.current === userId)
      return;
    const owner = userId;
    pointedFor.current = owner;
    (async () => {
      const s = await loadMemorialCode();
      const held = listRef.current ?? [];
      const graveOfOrder = new Map<string, string>();
      if (held.some((m) => m.grave !== null)) {
        for (const order of await ordersApi.list()) {
          if (order.grave?.id) graveOfOrder.set(order.id, order.grave.id);
        }
        await write((list) => s.pointToKeptGraves(list, graveOfOrder));
      }
      await s.forgetOrderGraves(owner);
    })().catch(() => {
      if (pointedFor.current === owner) pointedFor.current = null;
    });
  }, [gravesKept, graves, userId, listRead, write]);

  const value = useMemo(
    () => ({
      memorials,
      save,
      remove,
      rememberOrderGrave,
      orderGraves,
      openedMemorialId,
      openedHandled,
    }),
    [memorials, save, remove, rememberOrderGrave, orderGraves, openedMemorialId, openedHandled],
  );
  return <MemorialsContext.Provider value={value}>{children}</MemorialsContext.Provider>;
}

export function useMemorials(): Memorials {
  const value = useContext(MemorialsContext);
  if (!value) throw new Error('useMemorials must be used inside MemorialsProvider');
  return value;
}
