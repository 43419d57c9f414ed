/**
 * A port whose adapter is loaded on its first call, so a native adapter's code stays out of the
 * web build's first route. Every method then answers a promise; calls made while the adapter
 * loads run in the order they were made. Only for ports whose methods return promises or nothing.
 */
export function deferredPort<T extends object>(load: () => Promise<T>): T {
  let loaded: Promise<T> | undefined;
  return new Proxy({} as T, {
    get(_target, name) {
      // Not a thenable: `await port` must not call into the adapter.
      if (name === 'then') return undefined;
      return (...args: unknown[]) => {
        loaded ??= load();
        const answer = loaded.then((port) => {
          const method = (port as Record<PropertyKey, unknown>)[name];
          if (typeof method !== 'function') throw new TypeError(`No ${String(name)} on the port`);
          return (method as (...a: unknown[]) => unknown).apply(port, args);
        });
        // A method that returns nothing has no caller to reject to; awaiting callers still see it.
        answer.catch(() => undefined);
        return answer;
      };
    },
  });
}
