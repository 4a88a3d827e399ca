// The new-order wizard: the step line, the progress, the current step and the Back/Next row;
// the catalogue of the chosen location; and the submission, which creates the grave and the
// order, empties the wizard, opens the payment page and then shows the order's detail.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { S } from '../../i18n';
import { ApiError } from '../../services/rest/api';
import { startBrowser, type BrowserSession } from '../../services/device/browser';
import { catalogApi } from '../../services/rest/catalog';
import { gravesApi } from '../../services/rest/graves';
import { buildCreateGraveRequest, buildCreateOrderRequest } from '../../services/rest/orderBodies';
import { ordersApi } from '../../services/rest/orders';
import { paymentPageUrl } from '../../services/rest/webPages';
import { useAuth } from '../../state/AuthProvider';
import { useGraves } from '../../state/GravesProvider';
import { useMemorials } from '../../state/MemorialsProvider';
import { useLoad } from '../../state/useLoad';
import { graveOf } from '../../state/wizardState';
import { useWizard, type WizardState, type WizardStep } from '../../state/WizardProvider';
import { Button, Screen, focusFirstHeading } from '../../ui';
import { ProgressBar } from '../../ui/ProgressBar';
import { colors, fontSizes, spacing } from '../../ui/theme';
import { StepGrave } from './StepGrave';
import { StepMessage } from './StepMessage';
import { StepServices } from './StepServices';
import { StepSummary } from './StepSummary';
import { orderedSavedGrave } from '../shared/savedGraves';
import {
  burningForbidden,
  canLeaveStep,
  catalogueCemetery,
  locationReady,
  selectedItems,
  STEP_COUNT,
  submittable,
  totalOf,
} from './wizardRules';

// A kept grave's edit is made of the wizard's fields; the web build loads it from this file.
export { GraveEditor } from './GraveEditor';

/** The catalogue of the location: none while it is not settled, only the latest answer lands. */
function useCatalogue(state: WizardState) {
  const cemeteryId = catalogueCemetery(state);
  const ready = locationReady(state);
  const load = useLoad(() => catalogApi.list(cemeteryId), {
    enabled: ready,
    // One text per location: a free location, or the id of the chosen cemetery.
    key: ready ? (cemeteryId === null ? 'free' : `cemetery:${cemeteryId}`) : 'none',
    whenDisabled: 'clear',
    supersede: 'latest',
  });
  // The failure of an earlier load is not shown while a new one runs.
  return { catalog: load.data, failed: load.failed && !load.loading };
}

export function NewOrderScreen() {
  const navigation = useNavigation();
  const { state, patch, reset, toggleService } = useWizard();
  const { isAuthenticated } = useAuth();
  const { rememberOrderGrave } = useMemorials();
  const graves = useGraves();
  const { catalog, failed: catalogFailed } = useCatalogue(state);
  const [submitting, setSubmitting] = useState(false);
  const [submitError, setSubmitError] = useState<string | null>(null);

  // One submission at a time, also against two presses within one frame.
  const inFlight = useRef(false);
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // After Back or Continue the focus goes to the new step's heading, not left on the button at
  // the bottom of a step that is gone.
  const stepView = useRef<View>(null);
  const shownStep = useRef(state.step);
  useEffect(() => {
    if (shownStep.current === state.step) return;
    shownStep.current = state.step;
    focusFirstHeading(stepView.current);
  }, [state.step]);

  const items = selectedItems(catalog, state.serviceCodes);
  const totalCents = totalOf(items);
  const step = state.step;

  async function send(draft: WizardState, browser: BrowserSession) {
    inFlight.current = true;
    setSubmitting(true);
    setSubmitError(null);
    try {
      let orderId: string;
      try {
        // A kept grave, unchanged, is ordered as it is; anything typed or changed is a new grave.
        const saved = orderedSavedGrave(draft);
        const graveId = saved
          ? saved.id
          : (await gravesApi.create(buildCreateGraveRequest(draft))).id;
        orderId = (await ordersApi.create(buildCreateOrderRequest(graveId, draft))).id;
        // A back end that keeps no graves gives back less of the grave than was typed;
        // "Visit again" wants all of it. One that keeps them holds it all.
        if (graves.supported !== true)
          rememberOrderGrave({ orderId, grave: graveOf(draft) }).catch(() => undefined);
        else void graves.reload();
      } catch (error) {
        // Gives back a browser reserved at the press that never showed the page.
        browser.cancel();
        setSubmitError(error instanceof ApiError ? error.message : S.wizardSubmitError);
        return;
      }
      reset();
      let paying = true;
      try {
        await browser.open(paymentPageUrl(orderId));
      } catch {
        // The order exists: saying it could not be created would have it ordered and paid
        // twice. Its detail, not waiting for a payment, holds the pay button.
        browser.cancel();
        paying = false;
      }
      if (alive.current)
        navigation.navigate('OrderDetail', paying ? { orderId, fromPayment: true } : { orderId });
    } finally {
      inFlight.current = false;
      setSubmitting(false);
    }
  }

  // Runs inside the press: the browser is reserved before anything is awaited, so that the
  // web build's window counts as opened by the press.
  function submit() {
    if (!isAuthenticated) {
      navigation.navigate('Login', { notice: 'wizard' });
      return;
    }
    if (!submittable(state) || inFlight.current) return;
    void send(state, startBrowser());
  }

  const goTo = (next: WizardStep) => patch({ step: next });

  let view;
  if (step === 1) view = <StepGrave />;
  else if (step === 2) {
    view = (
      <StepServices
        catalog={catalog}
        catalogError={catalogFailed}
        selectedCodes={state.serviceCodes}
        onToggle={toggleService}
        totalCents={totalCents}
        symbolicForbidden={burningForbidden(state)}
      />
    );
  } else if (step === 3) view = <StepMessage />;
  else {
    view = (
      <StepSummary
        items={items}
        totalCents={totalCents}
        submitting={submitting}
        submitError={submitError}
        onSubmit={submit}
        showLoginNotice={!isAuthenticated}
      />
    );
  }

  const stepLine = `${S.stepOf(step, STEP_COUNT)} · ${S.stepNames[step - 1]}`;
  return (
    // Each step opens at its top, its step line in view.
    <Screen scrollKey={step}>
      <Text style={styles.stepLine} aria-live="polite" testID="wizard-step">
        {stepLine}
      </Text>
      <ProgressBar
        fraction={step / STEP_COUNT}
        accessibilityLabel={stepLine}
        testID="wizard-progress"
      />
      <View ref={stepView}>{view}</View>
      <View style={styles.nav}>
        {step === 1 ? <View style={styles.half} /> : null}
        {step > 1 ? (
          <Button
            variant="ghost"
            title={S.back}
            onPress={() => goTo((step - 1) as WizardStep)}
            style={styles.half}
          />
        ) : null}
        {step < STEP_COUNT ? (
          <Button
            title={S.next}
            onPress={() => goTo((step + 1) as WizardStep)}
            disabled={!canLeaveStep(state)}
            style={styles.half}
            testID="wizard-next"
          />
        ) : null}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  stepLine: { fontSize: fontSizes.caption, fontWeight: '500', color: colors.inkSoft },
  nav: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1 },
});
