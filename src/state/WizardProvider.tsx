// The app-wide half-filled order. It sits above the navigation, so it survives tab
// switches, the detour through sign-in and signing out; only a successful submission
// (`reset`) and a change of language (which rebuilds the provider) empty it.
import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';

import type { GraveDraft } from '../services/graveDraft';
import {
  applyPatch,
  chooseSavedGrave,
  INITIAL_STATE,
  prefillVisit,
  toggleService as toggled,
  type VisitTemplate,
  type WizardPatch,
  type WizardState,
} from './wizardState';

export {
  BASE_SERVICE_CODE,
  INITIAL_STATE,
  applyPatch,
  toggleService,
  prefillVisit,
  type SavedGrave,
  type VisitTemplate,
  type WizardPatch,
  type WizardState,
  type WizardStep,
} from './wizardState';

export interface Wizard {
  state: WizardState;
  /** Replaces exactly the given fields of the latest record. */
  patch(fields: WizardPatch): void;
  reset(): void;
  toggleService(code: string): void;
  /** Replaces the whole record with a visit of an earlier order's grave (`prefillVisit`). */
  visitAgain(template: VisitTemplate, offered: readonly string[]): void;
  /** Fills the grave fields with a kept grave (`chooseSavedGrave`). */
  chooseGrave(id: string, draft: GraveDraft): void;
}

const WizardContext = createContext<Wizard | null>(null);

export function WizardProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<WizardState>(INITIAL_STATE);

  // Each operation works on the latest record, so patches issued one after another from one
  // event all take effect; they stay the same functions for the provider's life.
  const patch = useCallback((fields: WizardPatch) => setState((s) => applyPatch(s, fields)), []);
  const reset = useCallback(() => setState(INITIAL_STATE), []);
  const toggleService = useCallback((code: string) => setState((s) => toggled(s, code)), []);

  const visitAgain = useCallback(
    (template: VisitTemplate, offered: readonly string[]) =>
      setState(prefillVisit(template, offered)),
    [],
  );

  const chooseGrave = useCallback(
    (id: string, draft: GraveDraft) => setState((s) => chooseSavedGrave(s, id, draft)),
    [],
  );

  const value = useMemo(
    () => ({ state, patch, reset, toggleService, visitAgain, chooseGrave }),
    [state, patch, reset, toggleService, visitAgain, chooseGrave],
  );
  return <WizardContext.Provider value={value}>{children}</WizardContext.Provider>;
}

export function useWizard(): Wizard {
  const wizard = useContext(WizardContext);
  if (!wizard) throw new Error('useWizard must be used inside WizardProvider');
  return wizard;
}
