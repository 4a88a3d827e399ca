// "Visit again": the wizard opens at its first step with the grave of an earlier order and
// those of its services that the location's current catalogue still offers. The grave comes
// from what this device kept when the order was placed, else from the memorial date's copy,
// else from what the order record carries (its cemetery and the names).
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { APPROVED_STATUSES, hasStatus, type Order } from '../../contract';
import { S, X } from '../../i18n';
import { catalogApi } from '../../services/rest/catalog';
import type { OrderGrave } from '../../services/memorial/store';
import { EMPTY_GRAVE, type GraveDraft } from '../../services/graveDraft';
import { ordersApi } from '../../services/rest/orders';
import { useMemorials } from '../../state/MemorialsProvider';
import { useWizard } from '../../state/WizardProvider';
import { isUntouched, type VisitTemplate } from '../../state/wizardState';
import { showDialog } from '../../ui';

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

/**
 * Starts a visit of an order's grave; from a memorial date, `grave` is its copy of the grave and
 * `requestedDate` the date's next occurrence.
 */
export function useVisitAgain() {
  const navigation = useNavigation();
  const { state, visitAgain } = useWizard();
  const untouched = isUntouched(state);
  const { orderGraves } = useMemorials();
  /** The order whose visit is being prepared. */
  const [busyFor, setBusyFor] = useState<string | null>(null);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);

  const prepare = useCallback(
    async (orderId: string, grave?: GraveDraft | null, requestedDate?: string) => {
      if (running.current) return;
      running.current = true;
      setBusyFor(orderId);
      setError(null);
      try {
        const [order, kept] = await Promise.all([ordersApi.get(orderId), orderGraves()]);
        const own = kept.find((g) => g.orderId === orderId)?.grave;
        const template: VisitTemplate = {
          grave: own ?? grave ?? graveFromOrder(order),
          serviceCodes: orderServiceCodes(order),
          requestedDate,
        };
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
    [navigation, orderGraves, visitAgain],
  );

  // A half-filled order is replaced only once the person agrees.
  const start = useCallback(
    async (orderId: string, grave?: GraveDraft | null, requestedDate?: string) => {
      if (untouched) return prepare(orderId, grave, requestedDate);
      showDialog({
        title: X.visitAgain,
        message: X.visitAgainReplace,
        buttons: [
          { text: S.cancel, style: 'cancel' },
          { text: X.visitAgain, onPress: () => void prepare(orderId, grave, requestedDate) },
        ],
      });
    },
    [untouched, prepare],
  );
  return { start, busy: busyFor !== null, busyFor, error };
}
