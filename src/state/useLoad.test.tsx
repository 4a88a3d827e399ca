/*
 * Drives useLoad through a fetcher whose promises the test settles itself, so overlapping loads,
 * late answers and failures happen in a chosen order. Each test mounts the hook, changes its
 * options by rerendering, settles entries of `calls`, and reads the hook's result after React has
 * caught up. `calls` is in the order the fetches were made, which is not always the hook's own
 * load number, since pauses and disabling use up numbers too. The staged tests run on real timers
 * because the second step waits for a frame.
 */
import { act, renderHook } from '@testing-library/react-native';

import { until } from '../../test/until';
import { Staged } from '../services/rest/readers';
import { useLoad, type Answer, type LoadOptions } from './useLoad';

/** A fetcher whose calls are answered by hand, in any order. */
function scripted<T>() {
  const calls: { arg: string; resolve: (v: T) => void; reject: (e: unknown) => void }[] = [];
  let arg = '';
  const fetcher = jest.fn(
    () =>
      new Promise<T>((resolve, reject) => {
        // `arg` is read when the fetcher is called, so an entry records the value set by the
        // latest render before the request, not the one current when the load was scheduled.
        calls.push({ arg, resolve, reject });
      }),
  );
  return {
    fetcher,
    calls,
    setArg(next: string) {
      arg = next;
    },
  };
}

/**
 * The async act lets promise continuations and the state updates they cause run before it returns.
 * Without it, an assertion right after a resolve would still see the old state. The action's own
 * result is not awaited, so a reload started inside may stay pending.
 */
async function settle(action: () => void) {
  await act(async () => {
    action();
  });
}

type Props = { options: LoadOptions<string> };

function mount(fetcher: () => Promise<string>, options: LoadOptions<string> = {}) {
  return renderHook(({ options: o }: Props) => useLoad(fetcher, o), {
    initialProps: { options },
  });
}

// Done here rather than at the end of a test, so a failing test cannot leave fake timers on for
// the staged tests, which need real ones.
afterEach(() => {
  jest.useRealTimers();
});

test('loads once on mount, again on a change of key, and not while disabled', async () => {
  const s = scripted<string>();
  const { result, rerender } = mount(s.fetcher, { key: 'a' });
  expect(s.fetcher).toHaveBeenCalledTimes(1);
  expect(result.current.loading).toBe(true);
  await settle(() => s.calls[0].resolve('one'));
  expect(result.current).toMatchObject({ data: 'one', failed: false, loading: false });

  // The options object is new but its values are the same; the load effect depends on the values,
  // so no request may follow.
  rerender({ options: { key: 'a' } });
  expect(s.fetcher).toHaveBeenCalledTimes(1);
  rerender({ options: { key: 'b' } });
  expect(s.fetcher).toHaveBeenCalledTimes(2);

  // Disabling keeps the data by default and abandons the load under way.
  rerender({ options: { key: 'b', enabled: false } });
  // Disabling raised both the started and the applied number to 3, so this answer, from load 2,
  // counts as overtaken.
  await settle(() => s.calls[1].resolve('late'));
  expect(result.current.data).toBe('one');
  rerender({ options: { key: 'c', enabled: false, whenDisabled: 'clear' } });
  expect(result.current.data).toBeUndefined();
  expect(s.fetcher).toHaveBeenCalledTimes(2);
});

test('a failure keeps what is held and records the error; a success clears it', async () => {
  const s = scripted<string>();
  const { result } = mount(s.fetcher);
  await settle(() => s.calls[0].resolve('held'));
  let reload: Promise<void>;
  // The promise is kept outside the callback because it stays pending until calls[1] is settled
  // below.
  await settle(() => {
    reload = result.current.reload();
  });
  const boom = new Error('down');
  await settle(() => s.calls[1].reject(boom));
  // The failure is reported through the state alone; callers that ignore the promise with `void`
  // depend on it never rejecting.
  await expect(reload!).resolves.toBeUndefined();
  expect(result.current).toMatchObject({ data: 'held', failed: true, error: boom });
  await settle(() => void result.current.reload());
  await settle(() => s.calls[2].resolve('fresh'));
  expect(result.current).toMatchObject({ data: 'fresh', failed: false, error: undefined });
});

// Two loads under way, answered in either order.
test.each`
  supersede   | order     | shown
  ${'older'}  | ${[0, 1]} | ${'second'}
  ${'older'}  | ${[1, 0]} | ${'second'}
  ${'latest'} | ${[0, 1]} | ${'second'}
  ${'latest'} | ${[1, 0]} | ${'second'}
`(
  'with supersede $supersede, answers in order $order show $shown',
  async ({ supersede, order }: { supersede: 'older' | 'latest'; order: number[] }) => {
    const s = scripted<string>();
    const { result } = mount(s.fetcher, { supersede });
    // The mount load is still unanswered, so two loads now overlap: number 1 from the mount and
    // number 2 from this call.
    await settle(() => void result.current.reload());
    const answers = ['first', 'second'];
    const seen: (string | undefined)[] = [];
    for (const i of order) {
      // calls[0] is the mount load; the two overlapping loads are calls[0] and calls[1].
      await settle(() => s.calls[i].resolve(answers[i]));
      seen.push(result.current.data);
    }
    // When the second answer comes first under "older", the applied number becomes 2 and the first
    // is dropped because 1 is below 2. Under "latest" it is dropped because 1 is not the last
    // number started.
    expect(result.current.data).toBe('second');
    if (supersede === 'latest') {
      // The first answer never shows, even when it arrives first.
      expect(seen).not.toContain('first');
    } else if (order[0] === 0) {
      // Applied when it came, then replaced by the newer one.
      expect(seen).toEqual(['first', 'second']);
    }
    // Only the load started last may turn loading off, so a dropped or earlier answer leaves the
    // flag to load 2.
    expect(result.current.loading).toBe(false);
  },
);

// A load started before what it depends on is known: its answer waits for `ready`.
test.each`
  outcome        | meanwhile      | shown
  ${'an answer'} | ${'nothing'}   | ${{ data: 'early', failed: false }}
  ${'a failure'} | ${'nothing'}   | ${{ data: undefined, failed: true }}
  ${'an answer'} | ${'a new key'} | ${{ data: 'fresh', failed: false }}
  ${'an answer'} | ${'disabling'} | ${{ data: undefined, failed: false }}
`(
  '$outcome that comes before ready, with $meanwhile meanwhile: $shown.data once ready',
  async ({ outcome, meanwhile, shown }) => {
    const s = scripted<string>();
    const { result, rerender } = mount(s.fetcher, { key: 'a', ready: false, supersede: 'latest' });
    // The load has its outcome now but waits on the ready promise, so neither the data nor the
    // failure may show yet and loading stays on.
    await settle(() =>
      outcome === 'an answer' ? s.calls[0].resolve('early') : s.calls[0].reject(new Error('down')),
    );
    expect(result.current).toMatchObject({ data: undefined, failed: false, loading: true });
    if (meanwhile === 'a new key')
      rerender({ options: { key: 'b', ready: false, supersede: 'latest' } });
    // Disabling starts no request but takes number 2, which overtakes load 1 while it waits.
    if (meanwhile === 'disabling')
      rerender({ options: { key: 'a', ready: false, enabled: false } });
    const enabled = meanwhile !== 'disabling';
    const key = meanwhile === 'a new key' ? 'b' : 'a';
    // Only `ready` and, after disabling, `supersede` differ from the render before. Neither starts
    // a load; turning ready just releases the answers that wait.
    rerender({ options: { key, ready: true, enabled, supersede: 'latest' } });
    // The released load continues in a later promise step, so an empty action is settled to let it
    // run before the check.
    await settle(() => undefined);
    // An answer overtaken while it waited never shows.
    if (meanwhile !== 'nothing') expect(result.current.data).toBeUndefined();
    // A second call exists only after a new key; in the other rows there is nothing to resolve.
    await settle(() => s.calls[1]?.resolve('fresh'));
    expect(result.current).toMatchObject(shown);
    expect(s.fetcher).toHaveBeenCalledTimes(meanwhile === 'a new key' ? 2 : 1);
  },
);

// Readiness is looked at when the answer arrives, not when the load starts, so a load begun while
// not ready has no wait left here.
test('once ready, answers land as they come', async () => {
  const s = scripted<string>();
  const { result, rerender } = mount(s.fetcher, { ready: false });
  rerender({ options: { ready: true } });
  await settle(() => s.calls[0].resolve('now'));
  expect(result.current.data).toBe('now');
});

test('an answer that arrives after unmount is dropped', async () => {
  const s = scripted<string>();
  const { result, unmount } = mount(s.fetcher);
  unmount();
  // Unmounting cleared the alive flag, which overtaken() tests before any load number, so no state
  // is set on a closed screen.
  await settle(() => s.calls[0].resolve('late'));
  expect(result.current.data).toBeUndefined();
});

test('polls while pollMs is set: the first tick after one period, none after it is cleared', async () => {
  jest.useFakeTimers();
  const s = scripted<string>();
  const { rerender } = mount(s.fetcher, { pollMs: 3000 });
  expect(s.fetcher).toHaveBeenCalledTimes(1);
  // One millisecond short of the period: the only request so far is the mount load, which does not
  // come from the timer.
  await settle(() => jest.advanceTimersByTime(2999));
  expect(s.fetcher).toHaveBeenCalledTimes(1);
  await settle(() => jest.advanceTimersByTime(1));
  expect(s.fetcher).toHaveBeenCalledTimes(2);
  // A tick does not wait for the load before it.
  await settle(() => jest.advanceTimersByTime(3000));
  expect(s.fetcher).toHaveBeenCalledTimes(3);
  rerender({ options: { pollMs: null } });
  // Ten periods pass, enough to expose an interval that was not cleared.
  await settle(() => jest.advanceTimersByTime(30000));
  expect(s.fetcher).toHaveBeenCalledTimes(3);
});

test('with a pause, quick changes of key send one request, for the last key', async () => {
  jest.useFakeTimers();
  const s = scripted<string>();
  const { result, rerender } = renderHook(
    ({ q }: { q: string }) => {
      // Set during render, so the recorded argument is the newest query at the moment the pause
      // ends.
      s.setArg(q);
      return useLoad(s.fetcher, { key: q, delayMs: 300, supersede: 'latest' });
    },
    { initialProps: { q: 'w' } },
  );
  expect(result.current.loading).toBe(true);
  await settle(() => jest.advanceTimersByTime(200));
  rerender({ q: 'we' });
  await settle(() => jest.advanceTimersByTime(200));
  rerender({ q: 'wen' });
  // Each change restarts the pause: 200 + 200 + 299 = 699 ms have passed since the mount, but only
  // 299 since the last key, so nothing has been sent.
  await settle(() => jest.advanceTimersByTime(299));
  expect(s.fetcher).not.toHaveBeenCalled();
  await settle(() => jest.advanceTimersByTime(1));
  expect(s.calls.map((c) => c.arg)).toEqual(['wen']);
  // A change while the request is under way abandons it.
  rerender({ q: 'wenz' });
  // The new key's pause took a load number at once, so under "latest" the answer for "wen" is
  // already overtaken although no newer request has been sent.
  await settle(() => s.calls[0].resolve('for wen'));
  expect(result.current.data).toBeUndefined();
  expect(result.current.loading).toBe(true);
  await settle(() => jest.advanceTimersByTime(300));
  await settle(() => s.calls[1].resolve('for wenz'));
  expect(result.current).toMatchObject({ data: 'for wenz', loading: false });
});

test('refresh sets the refreshing flag until its load has finished, whatever the outcome', async () => {
  const s = scripted<string>();
  const { result } = mount(s.fetcher);
  await settle(() => s.calls[0].resolve('a'));
  await settle(() => void result.current.refresh());
  expect(result.current.refreshing).toBe(true);
  // refresh clears its flag after awaiting reload, so a rejecting reload would leave the
  // pull-to-refresh indicator on for good.
  await settle(() => s.calls[1].reject(new Error('x')));
  expect(result.current.refreshing).toBe(false);
});

test('merge combines the answer with what live updates added meanwhile', async () => {
  const s = scripted<string[]>();
  const { result } = renderHook(() =>
    useLoad(s.fetcher, {
      // Held items the answer already contains are filtered out, so a live item that the server
      // also returns appears once. `held` is undefined if nothing came before the first answer.
      merge: (held, got) => [...got, ...(held ?? []).filter((x) => !got.includes(x))],
    }),
  );
  // The live item lands while the mount load is unanswered, so the merge receives ['live'] as held
  // and puts it after h1 and h2.
  await settle(() => result.current.update((held) => [...(held ?? []), 'live']));
  await settle(() => s.calls[0].resolve(['h1', 'h2']));
  expect(result.current.data).toEqual(['h1', 'h2', 'live']);
});

describe('a staged answer', () => {
  function mountStaged() {
    const s = scripted<Answer<string[]>>();
    const view = renderHook(() => useLoad(s.fetcher));
    return { s, ...view };
  }

  test('shows its first part, then its whole, loading until the whole is there', async () => {
    const { s, result } = mountStaged();
    let wholeAsked = 0;
    await settle(() =>
      s.calls[0].resolve(
        new Staged(['a'], () => {
          wholeAsked += 1;
          return ['a', 'b', 'c'];
        }),
      ),
    );
    // The whole waits for a commit, a frame and a timer, so at this point only the first part is
    // held and the load still counts as running.
    expect(result.current).toMatchObject({ data: ['a'], loading: true });
    await until('the whole', () => result.current.data?.length === 3);
    expect(result.current).toMatchObject({ data: ['a', 'b', 'c'], loading: false, failed: false });
    // The whole is worked out on demand; this shows that it was asked for once, not once per step.
    expect(wholeAsked).toBe(1);
  });

  test('a newer answer applied before the whole is not replaced by it', async () => {
    const { s, result } = mountStaged();
    let wholeAsked = false;
    await settle(() => void result.current.reload());
    // The older load's first part lands, then the newer load's answer, within one frame.
    await act(async () => {
      s.calls[0].resolve(
        new Staged(['old'], () => {
          wholeAsked = true;
          return ['old', 'older'];
        }),
      );
      // Gives the older load a turn to apply its first part before the newer answer is resolved;
      // otherwise the test might not reach the case of a load overtaken between its two steps.
      await Promise.resolve();
      s.calls[1].resolve(['new']);
    });
    // Something that must not happen gives no condition to wait for, so a fixed time passes, long
    // enough for the frame and timer after which the older load resumes.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(result.current).toMatchObject({ data: ['new'], loading: false });
    // The older load checks its number before asking for the whole, so the work of building an
    // unwanted list is saved too.
    expect(wholeAsked).toBe(false);
  });

  test.each([
    ['a longer list held: straight to the whole', 100, [100]],
    ['a shorter list held: the first part, then the whole', 10, [10, 30, 100]],
  ])('a reload over %s', async (_name, heldCount, lengths) => {
    const s = scripted<Answer<number[]>>();
    const rendered: (number | undefined)[] = [];
    const { result } = renderHook(() => {
      const load = useLoad(s.fetcher);
      // Recorded on every render, because a list that shrank for a single frame would not be
      // visible in the final result.
      rendered.push(load.data?.length);
      return load;
    });
    const list = (n: number) => Array.from({ length: n }, (_, i) => i);
    await settle(() => s.calls[0].resolve(list(heldCount)));
    // Emptied in place, since the hook's callback holds this same array; only renders from the
    // reload onwards count.
    rendered.length = 0;
    await settle(() => void result.current.reload());
    // The first part has 30 items. With 100 held, 100 is more than 30 and the first part is
    // skipped; with 10 held, it is drawn, giving 10, 30, 100.
    await settle(() => s.calls[1].resolve(new Staged(list(30), () => list(100))));
    await until('the whole', () => !result.current.loading);
    expect(result.current.data).toHaveLength(100);
    // Every length the screen was drawn with, repeats removed.
    expect(rendered.filter((n, i) => n !== rendered[i - 1])).toEqual(lengths);
  });

  test('a whole that fails is a failed load; the first part stays held', async () => {
    const { s, result } = mountStaged();
    const boom = new SyntaxError('truncated');
    await settle(() =>
      s.calls[0].resolve(
        new Staged(['a'], () => {
          throw boom;
        }),
      ),
    );
    // The error is thrown after the first part was applied. A failure changes only the error
    // fields, so ['a'] stays held while failed turns true.
    await until('the failure', () => result.current.failed);
    expect(result.current).toMatchObject({ data: ['a'], error: boom, loading: false });
  });
});
