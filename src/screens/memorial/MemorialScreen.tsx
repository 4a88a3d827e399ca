// The memorial dates of the signed-in user: the list, the form to add or edit one, the
// reminders' permission notice (Android) or the calendar file (web). Opened from Profile, from
// a past order's detail (`orderId`: a new date for its grave) and from a reminder
// (`visitMemorialId`: visit that grave again at once).
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../../app/routes';
import { localToday, type GraveProfile } from '../../contract';
import { S, X } from '../../i18n';
import type { Memorial, OrderGrave } from '../../services/memorial/store';
import { ordersApi } from '../../services/rest/orders';
import { useAuth } from '../../state/AuthProvider';
import { useGraves } from '../../state/GravesProvider';
import { memorialCode } from '../../state/memorialCode';
import { useMemorials } from '../../state/MemorialsProvider';
import { useLoad } from '../../state/useLoad';
import {
  Button,
  Card,
  ErrorText,
  Loading,
  NoticeBox,
  Screen,
  Subtitle,
  showDialog,
} from '../../ui';
import { spacing } from '../../ui/theme';
import { MemorialEditor } from './MemorialEditor';
import { MemorialRow } from './MemorialRow';
import {
  EMPTY_FORM,
  choiceOfCopy,
  choiceOfKept,
  choiceOfMemorial,
  formForGrave,
  formOf,
  type GraveChoice,
  type MemorialForm,
} from './memorialForm';
import {
  isVisited,
  newestFirst,
  orderGrave,
  useVisitAgain,
  visitOfMemorial,
} from '../shared/visitAgain';

export const CALENDAR_FILE_NAME = 'memorial-dates.ics';

const memorialKey = (m: Memorial) => m.id;

/**
 * Both loading paths put the same choice objects in the list and in the map, so a form opened for
 * an order holds an entry of the list itself.
 */
interface Choices {
  choices: GraveChoice[];
  /** The choice of each order's grave, by the order's id. */
  ofOrder: Map<string, GraveChoice>;
}

/**
 * The graves a date can be tied to: the kept ones, or, against a back end that keeps none, the
 * graves of the orders already visited, newest order first, one per grave.
 */
async function loadChoices(
  kept: GraveProfile[] | undefined,
  copies: () => Promise<OrderGrave[]>,
): Promise<Choices> {
  const ofOrder = new Map<string, GraveChoice>();
  // An empty list of kept graves still takes this path and gives no choices; only undefined falls
  // through to the orders' copies.
  if (kept) {
    const choices = kept.map(choiceOfKept);
    for (const order of await ordersApi.list()) {
      // An order without a grave id finds no choice and stays out of the map. Several orders of
      // one grave all lead to its one choice.
      const choice = choices.find((c) => c.graveId === order.grave?.id);
      if (choice) ofOrder.set(order.id, choice);
    }
    return { choices, ofOrder };
  }
  // The two reads don't depend on each other, so they run together; if either fails, the whole
  // load fails.
  const [orders, own] = await Promise.all([ordersApi.list(), copies()]);
  const seen = new Set<string>();
  const choices: GraveChoice[] = [];
  // The order of this loop decides which order stands for a grave. With A newer than B and both
  // for grave g, A makes the choice, with A's id as its key, and B is skipped.
  for (const order of newestFirst(orders)) {
    const graveId = order.grave?.id;
    if (!isVisited(order) || !graveId || seen.has(graveId)) continue;
    seen.add(graveId);
    const choice = choiceOfCopy(orderGrave(order, own));
    choices.push(choice);
    ofOrder.set(order.id, choice);
  }
  return { choices, ofOrder };
}

/**
 * All hooks stand above the two early returns, since React needs the same hooks in the same order
 * on each render. The form, the list and the visit share this component's state: a row fills
 * `editing`, and `visit` serves both the rows' buttons and an opened reminder.
 */
export function MemorialScreen({ route }: RootScreenProps<'Memorials'>) {
  const navigation = useNavigation();
  const { isAuthenticated } = useAuth();
  const { memorials, save, remove, orderGraves, openedHandled } = useMemorials();
  const orderId = route.params?.orderId;
  const forGrave = route.params?.graveId;
  const visitMemorialId = route.params?.visitMemorialId;

  const kept = useGraves();
  // Once the back end has said whether it keeps graves.
  const gravesKnown = kept.supported !== undefined || kept.failed;
  // Waits until it is known whether graves are kept. Started sooner, `kept.graves` could still be
  // undefined and the load would take the orders' copies instead. The key changes with the
  // sign-in, that answer and the number of kept graves.
  const graves = useLoad(() => loadChoices(kept.graves, orderGraves), {
    enabled: isAuthenticated && gravesKnown,
    key: `${isAuthenticated}:${kept.supported}:${kept.graves?.length ?? 0}`,
  });
  const choices = graves.data?.choices;
  // Null while the form is closed. A new date starts from EMPTY_FORM or a grave's form, an edit
  // from formOf, whose `id` is set.
  const [editing, setEditing] = useState<MemorialForm | null>(null);
  const [denied, setDenied] = useState(false);
  const visit = useVisitAgain();

  // Opened for an order: a new date for its grave, once its grave is known (set while
  // rendering, once per order).
  const [openedFor, setOpenedFor] = useState<string | undefined>(undefined);
  const openFor = orderId ?? forGrave;
  // `openedFor` must be set along with the form: it makes this condition false on the next pass,
  // which ends the re-rendering and keeps a cancelled form from opening again. The order's id wins
  // when both parameters are given.
  if (openFor !== undefined && openedFor !== openFor && graves.data !== undefined) {
    setOpenedFor(openFor);
    const choice =
      orderId !== undefined
        ? graves.data.ofOrder.get(orderId)
        : graves.data.choices.find((c) => c.graveId === forGrave);
    // Without a matching choice the form still opens, with no grave and an empty name.
    setEditing(formForGrave(choice ?? null));
  }

  const startVisit = useCallback(
    (memorial: Memorial) => {
      // A date tied to no grave has no target, and then nothing starts. Otherwise the visit is
      // started with the memorial's next day, or with no day when there is none.
      const target = visitOfMemorial(memorial);
      if (target)
        void visit.start(target, memorialCode().nextDay(memorial, localToday()) ?? undefined);
    },
    [visit],
  );

  // Opened from a reminder: that grave's visit is prepared at once.
  const visitedFrom = useRef<string | undefined>(undefined);
  // Nothing happens until the memorials have loaded. The ref is set before the visit starts
  // because `startVisit` changes with `visit`: the effect runs again then, and would otherwise
  // start the same visit twice. `openedHandled` is called even if the date has been deleted since,
  // so such a reminder counts as dealt with too.
  useEffect(() => {
    if (!visitMemorialId || visitedFrom.current === visitMemorialId || memorials === undefined)
      return;
    visitedFrom.current = visitMemorialId;
    openedHandled();
    const memorial = memorials.find((m) => m.id === visitMemorialId);
    if (memorial) startVisit(memorial);
  }, [visitMemorialId, memorials, openedHandled, startVisit]);

  // The notice stays while a reminder is on and notifications are not allowed; it is checked
  // again on each return (from the system settings, say).
  const wantsReminders = (memorials ?? []).some((m) => m.reminder !== null);
  useFocusEffect(
    useCallback(() => {
      // Clears the notice when the last reminder is switched off, or where this platform schedules
      // none.
      if (!memorialCode().SCHEDULES_REMINDERS || !wantsReminders) {
        setDenied(false);
        return;
      }
      // An answer that arrives after the screen has lost focus, or after this effect has run
      // again, is dropped. A failed check leaves the notice as it was.
      let live = true;
      memorialCode()
        .remindersAllowed()
        .then(
          (allowed) => live && setDenied(!allowed),
          () => undefined,
        );
      return () => {
        live = false;
      };
    }, [wantsReminders]),
  );

  // Handed to the editor for the moment a reminder is switched on, before anything is saved. Here
  // a failed request counts as a refusal and shows the notice, unlike the check on focus.
  const askPermission = useCallback(() => {
    if (!memorialCode().SCHEDULES_REMINDERS) return;
    memorialCode()
      .allowReminders()
      .then(
        (allowed) => setDenied(!allowed),
        () => setDenied(true),
      );
  }, []);

  const today = localToday();
  // `map` makes a new array, so the in-place sort leaves the provider's list alone. Days compare
  // as text, year first: 2026-04-05 comes before 2026-11-02, and a date with no next day counts as
  // '9999' and goes last.
  const rows = useMemo(
    () =>
      (memorials ?? [])
        .map((memorial) => ({ memorial, next: memorialCode().nextDay(memorial, today) }))
        .sort((a, b) => (a.next ?? '9999').localeCompare(b.next ?? '9999')),
    [memorials, today],
  );

  const onSave = async (memorial: Memorial) => {
    // The form closes only after the save has succeeded. On a failure the error passes on to the
    // editor, and the form stays open with what was typed.
    await save(memorial);
    setEditing(null);
  };

  const confirmDelete = (memorial: Memorial) =>
    showDialog({
      title: X.memorialDelete,
      message: X.memorialDeleteConfirm(memorial.name),
      buttons: [
        { text: S.cancel, style: 'cancel' },
        {
          text: X.memorialDelete,
          style: 'destructive',
          onPress: () => void remove(memorial.id).catch(() => undefined),
        },
      ],
    });

  const downloadDates = () => {
    // Takes all the memorials, with or without a reminder, and counts from the same `today` as the
    // rows.
    const text = memorialCode().writeIcs(memorialCode().calendarEvents(memorials ?? [], today), {
      now: new Date(),
      name: X.memorialsTitle,
    });
    memorialCode().downloadCalendar(CALENDAR_FILE_NAME, text);
  };

  if (!isAuthenticated) {
    return (
      <Screen centered>
        <Subtitle>{X.memorialsSignIn}</Subtitle>
        <Button title={S.homeLoginCta} onPress={() => navigation.navigate('Login', {})} />
      </Screen>
    );
  }
  // Undefined means not loaded yet; an empty list goes on to the screen with its empty text.
  if (memorials === undefined) return <Loading />;

  // Kept as an element, not a component made inside the render: a new component type on each
  // render would remount the editor and lose its text. The editor's key does the opposite on
  // purpose: going from memorial m-1 to m-2, or from `new-` to `new-g-1`, mounts a fresh editor
  // with the new initial form.
  const header = (
    <View style={styles.block}>
      <Subtitle>{X.memorialsIntro}</Subtitle>
      {denied ? (
        <Card style={styles.block} testID="reminders-denied">
          <NoticeBox text={X.remindersDenied} />
          <Button
            title={X.openSettings}
            variant="secondary"
            onPress={memorialCode().openSystemSettings}
          />
        </Card>
      ) : null}
      {!memorialCode().SCHEDULES_REMINDERS && memorials.length > 0 ? (
        <Card style={styles.block}>
          <Subtitle>{X.calendarHint}</Subtitle>
          <Button
            title={X.calendarDownload}
            variant="secondary"
            onPress={downloadDates}
            testID="calendar-download"
          />
        </Card>
      ) : null}
      <ErrorText testID="visit-error">{visit.error}</ErrorText>
      {editing ? (
        <MemorialEditor
          key={editing.id ?? `new-${editing.grave?.key ?? ''}`}
          initial={editing}
          graves={choices ?? []}
          onSave={onSave}
          onCancel={() => setEditing(null)}
          onReminderOn={askPermission}
        />
      ) : (
        <Button title={X.memorialAdd} onPress={() => setEditing(EMPTY_FORM)} />
      )}
    </View>
  );

  // A row shows as busy when the visit being prepared is for its kept grave's id or, without one,
  // for its copy's order id, so two dates of one grave show it together. With taps set to
  // "handled", a button in the form reacts at the first tap while the keyboard is open.
  return (
    <Screen preset="fixed" contentStyle={styles.frame} testID="memorials">
      <FlatList
        data={rows}
        keyExtractor={(row) => memorialKey(row.memorial)}
        renderItem={({ item }) => (
          <MemorialRow
            memorial={item.memorial}
            next={item.next}
            onEdit={(m) => setEditing(formOf(m, choices))}
            graveLabel={choiceOfMemorial(item.memorial, choices ?? [])?.label ?? null}
            onDelete={confirmDelete}
            onVisit={startVisit}
            visiting={
              visit.busyFor !== null &&
              visit.busyFor === (item.memorial.graveId ?? item.memorial.grave?.orderId)
            }
          />
        )}
        ListHeaderComponent={header}
        ListEmptyComponent={<Subtitle>{X.memorialsEmpty}</Subtitle>}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  frame: { padding: 0 },
  list: { padding: spacing.lg, gap: spacing.md },
  block: { gap: spacing.md },
});
