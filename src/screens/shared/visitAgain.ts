// "Visit again": the wizard opens at its first step with the grave of an earlier order and
// those of its services that the location's current catalogue still offers. The grave is the
// one the back end keeps, ordered again by its id; against a back end that keeps none, it
// comes from what this device kept when the order was placed, else from the memorial date's
// copy, else from what the order record carries (its cemetery and the names). A kept grave
// is also visited on its own ("Order a visit"), with the services of its latest order.
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { APPROVED_STATUSES, hasStatus, type GraveProfile, type Order } from '../../contract';
import { S, X } from '../../i18n';
import { catalogApi } from '../../services/rest/catalog';
import type { Memorial, OrderGrave } from '../../services/memorial/store';
import { EMPTY_GRAVE, type GraveDraft } from '../../services/graveDraft';
import { gravesApi } from '../../services/rest/graves';
import { ordersApi } from '../../services/rest/orders';
import { useGraves } from '../../state/GravesProvider';
import { useMemorials } from '../../state/MemorialsProvider';
import { useWizard } from '../../state/WizardProvider';
import { isUntouched, type VisitTemplate } from '../../state/wizardState';
import { showDialog } from '../../ui';
import { draftOfProfile } from './savedGraves';

/** Whether the order's visit is over and may be ordered again. */
export function isVisited(order: Order): boolean {
  return hasStatus(APPROVED_STATUSES, order.status) && order.grave != null;
}

/** The grave as far as the order record tells it. */
export function graveFromOrder(order: Order): GraveDraft {
  const cemetery = order.grave?.cemetery ?? null;
  return {
    ...EMPTY_GRAVE,
    locationMode: cemetery ? 'cemetery' : 'free',
    cemetery,
    deceasedName: order.grave?.deceased?.name ?? '',
    deceasedNameZh: order.grave?.deceased?.nameZh ?? '',
  };
}

/** The grave of `order`: the device's own copy when it has one. */
export function orderGrave(order: Order, kept: readonly OrderGrave[]): OrderGrave {
  const own = kept.find((g) => g.orderId === order.id);
  return own ?? { orderId: order.id, grave: graveFromOrder(order) };
}

export function orderServiceCodes(order: Order): string[] {
  const codes: string[] = [];
  for (const item of Array.isArray(order.items) ? order.items : []) {
    const code = item.serviceItem?.code;
    if (typeof code === 'string' && code !== '') codes.push(code);
  }
  return codes;
}

/** The orders, the one placed last first. */
export function newestFirst(orders: readonly Order[]): Order[] {
  return [...orders].sort((a, b) => (a.createdAt < b.createdAt ? 1 : -1));
}

/** The latest order of the grave, of those listed. */
export function latestOrderOf(orders: readonly Order[], graveId: string): Order | undefined {
  return newestFirst(orders.filter((o) => o.grave?.id === graveId))[0];
}

function keptTemplate(grave: GraveProfile, from: Order | undefined): VisitTemplate {
  return {
    grave: draftOfProfile(grave),
    graveId: grave.id,
    serviceCodes: from ? orderServiceCodes(from) : [],
  };
}

/**
 * What to visit: an earlier order's grave (`copy`: a copy of it held elsewhere, a memorial
 * date's), or a kept grave by its id.
 */
export type VisitOf = { orderId: string; copy?: GraveDraft | null } | { graveId: string };

/** The visit a memorial's grave leads to, if it has one. */
export function visitOfMemorial(memorial: Memorial): VisitOf | null {
  if (memorial.graveId !== null) return { graveId: memorial.graveId };
  return memorial.grave ? { orderId: memorial.grave.orderId, copy: memorial.grave.grave } : null;
}

const keyOf = (target: VisitOf) => ('graveId' in target ? target.graveId : target.orderId);

/**
 * Starts a visit (`VisitOf`); from a memorial date, `requestedDate` is the date's next
 * occurrence.
 */
export function useVisitAgain() {
  const navigation = useNavigation();
  const { state, visitAgain } = useWizard();
  const untouched = isUntouched(state);
  const { orderGraves } = useMemorials();
  const { supported } = useGraves();
  /** The order or grave whose visit is being prepared. */
  const [busyFor, setBusyFor] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const templateOf = useCallback(
    async (target: VisitOf): Promise<VisitTemplate> => {
      if ('graveId' in target) {
        const [grave, orders] = await Promise.all([
          gravesApi.get(target.graveId),
          ordersApi.list(),
        ]);
        return keptTemplate(grave, latestOrderOf(orders, grave.id));
      }
      const order = await ordersApi.get(target.orderId);
      const graveId = order.grave?.id;
      if (supported === true && graveId) return keptTemplate(await gravesApi.get(graveId), order);
      const kept = await orderGraves();
      const own = kept.find((g) => g.orderId === target.orderId)?.grave;
      return {
        grave: own ?? target.copy ?? graveFromOrder(order),
        serviceCodes: orderServiceCodes(order),
      };
    },
    [orderGraves, supported],
  );

  const prepare = useCallback(
    async (target: VisitOf, requestedDate?: string) => {
      if (running.current) return;
      running.current = true;
      setBusyFor(keyOf(target));
      setError(null);
      try {
        const template = { ...(await templateOf(target)), requestedDate };
        const cemeteryId =
          template.grave.locationMode === 'cemetery' ? (template.grave.cemetery?.id ?? null) : null;
        const catalog = await catalogApi.list(cemeteryId);
        visitAgain(
          template,
          catalog.map((item) => item.code),
        );
        navigation.dispatch(StackActions.popTo('Tabs', { screen: 'NewOrder' }));
      } catch {
        setError(X.visitAgainError);
      } finally {
        running.current = false;
        setBusyFor(null);
      }
    },
    [navigation, templateOf, visitAgain],
  );

  // A half-filled order is replaced only once the person agrees.
  const start = useCallback(
    async (target: VisitOf, requestedDate?: string) => {
      if (untouched) return prepare(target, requestedDate);
      showDialog({
        title: X.visitAgain,
        message: X.visitAgainReplace,
        buttons: [
          { text: S.cancel, style: 'cancel' },
          { text: X.visitAgain, onPress: () => void prepare(target, requestedDate) },
        ],
      });
    },
    [untouched, prepare],
  );
  return { start, busy: busyFor !== null, busyFor, error };
}
