import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts loading the code now; resolves once it is there. */
  preload(): Promise<unknown>;
};

/** How the fetch of the code stands, for what stands in for it. */
export interface LazyState {
  /** The last fetch failed (offline); `retry` fetches again. */
  failed: boolean;
  retry: () => void;
}

/**
 * A view whose code is loaded when it is first drawn, or earlier through `preload()`: on the
 * web its module is a file of its own. `fallback`, given the view's props, stands in until it
 * is there, and is told when the fetch failed so that it can offer to try again. Not built on
 * Suspense, whose reveal React holds back for a moment even when the code comes at once.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: (props: P, state: LazyState) => ReactElement | null,
): LazyView<P> {
  let loaded: ComponentType<P> | null = null;
  let loading: Promise<unknown> | null = null;
  const preload = () => {
    loading ??= load().then(
      (view) => {
        loaded = view;
      },
      (error: unknown) => {
        // A failed fetch (offline) is tried again the next time the view is drawn.
        loading = null;
        throw error;
      },
    );
    return loading;
  };

  function Lazy(props: P) {
    const [, setArrived] = useState(false);
    const [failed, setFailed] = useState(false);
    /** Counts the fetches asked for: a retry starts one more. */
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setArrived(true),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (loaded) return createElement(loaded, props);
    return fallback(props, {
      failed,
      retry: () => {
        setFailed(false);
        setAttempt((n) => n + 1);
      },
    });
  }
  return Object.assign(Lazy, { preload });
}
