// The signed-in customer's kept graves: read when a user is signed in, again when a screen
// asks (`reload`), and replaced one by one after an edit. Against a back end that keeps no
// graves (GET /graves answers 404 or 405) `supported` turns false and the app does as
// before: graves typed in the wizard, kept on the device for "Visit again".
import { createContext, useCallback, useContext, useMemo, type ReactNode } from 'react';

import type { GraveProfile } from '../contract';
import { gravesApi, gravesUnsupported } from '../services/rest/graves';
import { useAuth } from './AuthProvider';
import { useLoad } from './useLoad';

export interface Graves {
  /** Undefined while nobody is signed in, before the first answer, or when unsupported. */
  graves: GraveProfile[] | undefined;
  /** True once the back end has answered with the list, false when it keeps no graves. */
  supported: boolean | undefined;
  /** The last load failed for another reason (no connection, say). */
  failed: boolean;
  loading: boolean;
  reload(): Promise<void>;
  /** Puts the grave's new record in place of the held one (after an edit). */
  replace(grave: GraveProfile): void;
}

const GravesContext = createContext<Graves | null>(null);

export function GravesProvider({ children }: { children: ReactNode }) {
  const { me } = useAuth();
  const userId = me?.id ?? null;
  const load = useLoad(() => gravesApi.list(), {
    enabled: userId !== null,
    key: userId,
    whenDisabled: 'clear',
    supersede: 'latest',
  });
  const { update } = load;
  const unsupported = load.failed && gravesUnsupported(load.error);
  let supported: boolean | undefined;
  if (userId === null) supported = undefined;
  else if (unsupported) supported = false;
  else if (load.data !== undefined) supported = true;

  const replace = useCallback(
    (grave: GraveProfile) =>
      update((held) => held?.map((g) => (g.id === grave.id ? grave : g)) ?? held),
    [update],
  );

  const graves = supported === true ? load.data : undefined;
  const value = useMemo(
    () => ({
      graves,
      supported,
      failed: load.failed && !unsupported,
      loading: load.loading,
      reload: load.reload,
      replace,
    }),
    [graves, supported, load.failed, unsupported, load.loading, load.reload, replace],
  );
  return <GravesContext.Provider value={value}>{children}</GravesContext.Provider>;
}

export function useGraves(): Graves {
  const value = useContext(GravesContext);
  if (!value) throw new Error('useGraves must be used inside GravesProvider');
  return value;
}
