/*
 * Tests `ExtendedState` without rendering it: the `mounted` flag, normally kept by the view, is
 * set by hand, and the observables are read with `peek`. Deferred promises hold an action open, so
 * overlapping calls can be settled in a chosen order. During the `wrapLoader` tests a process
 * listener collects unhandled rejections, which the late failure and failing retry cases expect to
 * be none. The dispose test records the release order in a log.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Subject } from 'rxjs';
import { AppException } from '../service/exceptions.ts';
import { ErrorMessage } from './error-message-widget.tsx';
import { ExtendedState } from './extended-state.tsx';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * A zero timeout is a later task, so promise callbacks already queued, and those they chain, run
 * first. Tests need it after a retry, whose promise is not handed back to them.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

/**
 * A failure sets `errorMessage` only while `mounted` is true, so a bare state would never show a
 * banner.
 */
function mountedState(): ExtendedState {
  const state = new ExtendedState();
  state.mounted = true;
  return state;
}

describe('ExtendedState.wrapLoader', () => {
  let unhandled: unknown[];
  // Both hooks use this one function, since `off` removes a listener only by the same reference.
  // It reads `unhandled` when called, so it writes to the current test's array.
  const onUnhandled = (reason: unknown) => unhandled.push(reason);
  beforeEach(() => {
    unhandled = [];
    process.on('unhandledRejection', onUnhandled);
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
  });

  it('shows loading while the action runs and hands its result to the caller', async () => {
    const state = mountedState();
    // Leftover banner, to prove that starting a run clears it before the action settles.
    state.errorMessage.value = new ErrorMessage({ title: 'earlier failure' });
    const run = deferred<number>();
    const result = state.wrapLoader(() => run.promise);
    // `wrapLoader` sets these synchronously, so nothing is awaited before the checks.
    expect(state.loading.peek()).toBe(true);
    expect(state.errorMessage.peek()).toBeUndefined();
    expect(state.loaderCallCount).toBe(1);
    run.resolve(42);
    await expect(result).resolves.toBe(42);
    // The flag is lowered in the same handler that passes the result on, so it is already false
    // once `result` resolves.
    expect(state.loading.peek()).toBe(false);
    expect(state.errorMessage.peek()).toBeUndefined();
  });

  it.each([
    { name: 'the action again', withOnRetry: false },
    { name: 'onRetry', withOnRetry: true },
  ])('a failure offers a retry that runs $name', async ({ withOnRetry }) => {
    const state = mountedState();
    const error = new AppException('Ошибка', 'Не удалось');
    const action = vi.fn(() => Promise.reject(error));
    const retryRun = deferred<string>();
    const onRetry = vi.fn(() => retryRun.promise);
    const result = state.wrapLoader(action, withOnRetry ? { onRetry } : {});

    // `toBe` checks that the caller gets the very same error object, not a wrapped one.
    await expect(result).rejects.toBe(error);
    const banner = state.errorMessage.peek();
    expect(banner).toMatchObject({ title: 'Ошибка', message: 'Не удалось', onClose: undefined });
    expect(banner?.onRetry).toBeTypeOf('function');
    expect(state.loading.peek()).toBe(false);

    banner?.onRetry?.();
    expect(state.errorMessage.peek()).toBeUndefined();
    expect(state.loading.peek()).toBe(true);
    // Without `onRetry` the action runs twice, the failed run plus the retry. With it the action
    // stays at 1 and the replacement runs once.
    expect(action).toHaveBeenCalledTimes(withOnRetry ? 1 : 2);
    expect(onRetry).toHaveBeenCalledTimes(withOnRetry ? 1 : 0);
    retryRun.resolve('ok');
    await flush();
    expect(state.loading.peek()).toBe(false);
    // The action itself fails again; onRetry succeeds.
    expect(state.errorMessage.peek() !== undefined).toBe(!withOnRetry);
  });

  it('without retry offers a close that removes the banner', async () => {
    const state = mountedState();
    const error = new Error('boom');
    await expect(state.wrapLoader(() => Promise.reject(error), { doRetry: false })).rejects.toBe(error);
    const banner = state.errorMessage.peek();
    // `doRetry: false` puts only `onClose` into the record, which is also what leaves the content
    // usable.
    expect(banner?.onRetry).toBeUndefined();
    banner?.onClose?.();
    expect(state.errorMessage.peek()).toBeUndefined();
  });

  it('treats an action that throws at once as a failure', async () => {
    const state = mountedState();
    const error = new Error('sync');
    // The throw happens before any promise exists; `wrapLoader` catches it and returns a rejected
    // promise, so the call itself does not throw.
    const result = state.wrapLoader(() => {
      throw error;
    });
    await expect(result).rejects.toBe(error);
    // A plain `Error` has only the inherited `toString`, so its message is used, without the
    // "Error:" prefix.
    expect(state.errorMessage.peek()?.details).toBe('Exception: sync \nStacktrace: null');
    expect(state.loading.peek()).toBe(false);
  });

  it.each([
    { name: 'fails', settle: (d: ReturnType<typeof deferred<string>>) => d.reject(new Error('old')) },
    { name: 'succeeds', settle: (d: ReturnType<typeof deferred<string>>) => d.resolve('old') },
  ])('an older call that $name after a newer one started changes nothing', async ({ settle }) => {
    const state = mountedState();
    const first = deferred<string>();
    const second = deferred<string>();
    // The first call gets number 1 and the next one 2. When the first settles, 1 no longer equals
    // the counter, so it touches neither the banner nor the flag. Catching here lets both rows be
    // awaited alike.
    const firstResult = state.wrapLoader(() => first.promise).catch((e: unknown) => e);
    const secondResult = state.wrapLoader(() => second.promise);
    settle(first);
    await firstResult;
    expect(state.errorMessage.peek()).toBeUndefined();
    expect(state.loading.peek()).toBe(true);
    second.resolve('new');
    await expect(secondResult).resolves.toBe('new');
    expect(state.loading.peek()).toBe(false);
  });

  it.each([
    { name: 'unmounted', close: (s: ExtendedState) => (s.mounted = false) },
    { name: 'disposed', close: (s: ExtendedState) => s.dispose() },
  ])('a failure after the view was $name shows nothing', async ({ close }) => {
    const state = mountedState();
    const run = deferred<void>();
    const error = new Error('late');
    const result = state.wrapLoader(() => run.promise);
    // Must come before the rejection, because the handler reads `mounted` and the disposed flag
    // when the run fails, not when it starts.
    close(state);
    run.reject(error);
    await expect(result).rejects.toBe(error);
    expect(state.errorMessage.peek()).toBeUndefined();
    // Lowering the flag depends only on being the latest call, not on the view being there.
    expect(state.loading.peek()).toBe(false);
    await flush();
    expect(unhandled).toEqual([]);
  });

  it('a failing retry offers a retry again and raises no unhandled rejection', async () => {
    const state = mountedState();
    const action = vi.fn(() => Promise.reject(new Error('down')));
    // Only this first run needs a catch in the test; `#retry` swallows the rejections of the later
    // ones.
    await state.wrapLoader(action).catch(() => {});
    state.errorMessage.peek()?.onRetry?.();
    await flush();
    state.errorMessage.peek()?.onRetry?.();
    await flush();
    // The first run plus two retries. Each failure builds a new banner, whose `onRetry` runs the
    // same action.
    expect(action).toHaveBeenCalledTimes(3);
    expect(state.errorMessage.peek()?.onRetry).toBeTypeOf('function');
    expect(state.loading.peek()).toBe(false);
    expect(unhandled).toEqual([]);
  });
});

describe('ExtendedState.dispose', () => {
  it('cancels the subscriptions, then closes the subjects in order', () => {
    const state = new ExtendedState();
    // The container is created by the first `addSubscription`, so a state that never subscribes
    // has none, and `dispose` must cope with that.
    expect(state.subscriptions).toBeUndefined();
    const log: string[] = [];
    state.addSubscription(() => log.push('subscription'));
    expect(state.subscriptions).toBeDefined();
    const first = new Subject<number>();
    const second = new Subject<string>();
    first.subscribe({ complete: () => log.push('first') });
    second.subscribe({ complete: () => log.push('second') });
    // Completion follows the order of this array. Subscriptions go first, so those held by the
    // state no longer hear the subjects complete.
    state.subjects.push(first, second);
    state.dispose();
    expect(log).toEqual(['subscription', 'first', 'second']);
  });
});
