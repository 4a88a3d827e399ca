import { createElement, useEffect, useState, type ComponentType, type ReactElement } from 'react';

export type LazyView<P extends object> = ComponentType<P> & {
  /** Starts loading the code now; resolves once it is there. */
  preload(): Promise<unknown>;
};

/**
 * A view whose code is loaded when it is first drawn, or earlier through `preload()`: on the
 * web its module is a file of its own. `fallback` stands in until it is there. Not built on
 * Suspense, whose reveal React holds back for a moment even when the code comes at once.
 */
export function lazyView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  fallback: () => ReactElement | null,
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
    useEffect(() => {
      if (loaded) return;
      let live = true;
      preload().then(
        () => live && setArrived(true),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, []);
    return loaded ? createElement(loaded, props) : fallback();
  }
  return Object.assign(Lazy, { preload });
}
