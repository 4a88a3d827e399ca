// The one way a screen loads server data: it holds the last answer, keeps it when a later
// load fails, drops answers that a newer load or a closed screen has overtaken, and starts
// loads on mount or focus, on a change of `key`, on a timer while `pollMs` is set, and from
// retry and pull-to-refresh. It never retries by itself and never reloads unasked. A staged
// answer (a long list) is shown in two steps: its first part at once, the whole once the
// first part is on the screen; a reload over a longer held list goes straight to the whole,
// so the list never shrinks for a frame.
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { Staged } from '../services/rest/readers';

/** The fetcher's answer: the data, or the data in two steps. */
export type Answer<T> = T | Staged<T>;

export interface LoadOptions<T> {
  /** While false no load starts; default true. */
  enabled?: boolean;
  /**
   * While false, loads start as usual but their answers wait, and land once it turns true
   * unless a newer load or a closed screen has overtaken them meanwhile (a load started on a
   * hint, before what it depends on is known); default true.
   */
  ready?: boolean;
  /** A change of this value starts a load (when enabled). */
  key?: unknown;
  /**
   * "older" (default): an answer is dropped only once the answer of a load started later has
   * been applied, so an older answer never replaces a newer one. "latest": every answer but
   * that of the load started last is dropped (searches, the catalogue, the evidence).
   */
  supersede?: 'older' | 'latest';
  /** What disabling does to the held data: "keep" (default) or "clear". */
  whenDisabled?: 'keep' | 'clear';
  /** A pause before a load starts on a change of `key`; a newer change restarts it. */
  delayMs?: number;
  /** While set, a repeating timer starts a load at each tick (the first after one period). */
  pollMs?: number | null;
  /**
   * How an answer is combined with what is held; by default it replaces it. A staged answer
   * is combined twice: its first part, then its whole.
   */
  merge?: (held: T | undefined, received: T) => T;
}

export interface Load<T> {
  /** The last answer applied, or undefined while none has been. */
  data: T | undefined;
  /** The failure of the last load applied; undefined after a success. */
  error: unknown;
  failed: boolean;
  /** The latest load (or its pause) has not finished yet; a staged one, with its whole. */
  loading: boolean;
  /** A load started by `refresh` is under way. */
  refreshing: boolean;
  /** Starts a load; the promise settles when it has finished and never rejects. */
  reload: () => Promise<void>;
  /** `reload` with the refreshing flag set while it runs (pull-to-refresh). */
  refresh: () => Promise<void>;
  /** Changes the held data in place (live events). */
  update: (change: (held: T | undefined) => T | undefined) => void;
}

type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

interface Held<T> {
  data: T | undefined;
  error: unknown;
  failed: boolean;
}

/**
 * Whether the first part of a staged answer is worth drawing over what is held: when nothing is
 * held, or a list no longer than that part. Over a longer list it would drop rows for a frame
 * and move the scroll position and the screen reader's focus.
 */
function firstPartShows<T>(held: T | undefined, first: T): boolean {
  if (held === undefined) return true;
  return Array.isArray(held) && Array.isArray(first) && held.length <= first.length;
}

function useLoader<T>(
  fetcher: () => Promise<Answer<T>>,
  options: LoadOptions<T>,
): { load: Load<T>; trigger: () => (() => void) | undefined } {
  const {
    enabled = true,
    ready = true,
    supersede = 'older',
    whenDisabled = 'keep',
    delayMs = 0,
    pollMs = null,
  } = options;

  const [held, setHeld] = useState<Held<T>>({ data: undefined, error: undefined, failed: false });
  const [loading, setLoading] = useState(false);
  const [refreshing, setRefreshing] = useState(false);

  // The latest fetcher and merge are read when a load starts, not when it was scheduled.
  const fetcherRef = useRef(fetcher);
  const mergeRef = useRef(options.merge);
  const supersedeRef = useRef(supersede);
  useEffect(() => {
    fetcherRef.current = fetcher;
    mergeRef.current = options.merge;
    supersedeRef.current = supersede;
  });

  const alive = useRef(true);
  const started = useRef(0);
  const applied = useRef(0);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // Resolved once what is held now has been committed and the next frame drawn: the time to
  // apply the whole of a staged answer, after its first part is on the screen.
  const waitingForFrame = useRef<(() => void)[]>([]);
  const heldData = useRef<T | undefined>(undefined);
  useEffect(() => {
    heldData.current = held.data;
    const waiting = waitingForFrame.current;
    if (waiting.length === 0) return;
    waitingForFrame.current = [];
    requestAnimationFrame(() => setTimeout(() => waiting.forEach((resolve) => resolve()), 0));
  }, [held]);
  const shown = () => new Promise<void>((resolve) => waitingForFrame.current.push(resolve));

  // Answers held back while `ready` is false, let go once it is true.
  const readyRef = useRef(ready);
  const waitingForReady = useRef<(() => void)[]>([]);
  useEffect(() => {
    readyRef.current = ready;
    if (!ready) return;
    const waiting = waitingForReady.current;
    waitingForReady.current = [];
    waiting.forEach((resolve) => resolve());
  }, [ready]);
  const untilReady = () => new Promise<void>((resolve) => waitingForReady.current.push(resolve));

  const overtaken = (id: number) =>
    !alive.current ||
    (supersedeRef.current === 'latest' ? id !== started.current : id < applied.current);

  const reload = useCallback(async () => {
    const id = ++started.current;
    setLoading(true);
    const apply = (outcome: Outcome<T>) => {
      applied.current = id;
      if (outcome.ok) {
        const { value } = outcome;
        const merge = mergeRef.current;
        setHeld((h) => ({
          data: merge ? merge(h.data, value) : value,
          error: undefined,
          failed: false,
        }));
      } else {
        const { error } = outcome;
        setHeld((h) => ({ ...h, error, failed: true }));
      }
    };
    const finish = (outcome: Outcome<T>) => {
      apply(outcome);
      if (id === started.current) setLoading(false);
    };
    let answer: Answer<T>;
    try {
      answer = await fetcherRef.current();
    } catch (error) {
      if (!readyRef.current) await untilReady();
      if (!overtaken(id)) finish({ ok: false, error });
      return;
    }
    if (!readyRef.current) await untilReady();
    if (overtaken(id)) return;
    if (!(answer instanceof Staged)) return finish({ ok: true, value: answer });
    if (firstPartShows(heldData.current, answer.first)) {
      apply({ ok: true, value: answer.first });
      await shown();
      if (overtaken(id)) return;
    }
    let whole: Outcome<T>;
    try {
      whole = { ok: true, value: answer.whole() };
    } catch (error) {
      whole = { ok: false, error };
    }
    finish(whole);
    // overtaken() reads refs only; reload stays the same function for the screen's life.
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (alive.current) setRefreshing(false);
  }, [reload]);

  const update = useCallback((change: (data: T | undefined) => T | undefined) => {
    setHeld((h) => ({ ...h, data: change(h.data) }));
  }, []);

  // Starts a load as the options say; its cleanup cancels a pause that has not ended.
  const trigger = useCallback(() => {
    if (!enabled) {
      // Abandons whatever is under way, so its answer cannot land after the disabling.
      applied.current = ++started.current;
      setLoading(false);
      if (whenDisabled === 'clear') setHeld((h) => ({ ...h, data: undefined }));
      return undefined;
    }
    if (delayMs <= 0) {
      void reload();
      return undefined;
    }
    // The pause counts as loading; a load under way is abandoned at once.
    started.current++;
    setLoading(true);
    const timer = setTimeout(() => void reload(), delayMs);
    return () => clearTimeout(timer);
  }, [enabled, whenDisabled, delayMs, reload]);

  useEffect(() => {
    if (pollMs === null || pollMs === undefined || !enabled) return;
    const timer = setInterval(() => void reload(), pollMs);
    return () => clearInterval(timer);
  }, [pollMs, enabled, reload]);

  return { load: { ...held, loading, refreshing, reload, refresh, update }, trigger };
}

/** Loads when the component mounts and whenever `key` or `enabled` changes. */
export function useLoad<T>(
  fetcher: () => Promise<Answer<T>>,
  options: LoadOptions<T> = {},
): Load<T> {
  const { load, trigger } = useLoader(fetcher, options);
  const { key } = options;
  useEffect(() => trigger(), [trigger, key]);
  return load;
}

/** Loads each time the screen gains focus, and when `key` or `enabled` changes while focused. */
export function useFocusLoad<T>(
  fetcher: () => Promise<Answer<T>>,
  options: LoadOptions<T> = {},
): Load<T> {
  const { load, trigger } = useLoader(fetcher, options);
  const { key } = options;
  // `key` is not read: a change of it is what calls for a new load.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useFocusEffect(useCallback(() => trigger(), [trigger, key]));
  return load;
}
