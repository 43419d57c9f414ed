import type { ServiceType } from './registry.ts';

/**
 * A stand-in for a registered service in tests: an object of the service's class (so the
 * registry's type check passes) whose own members are `members`, getters kept live, with
 * `onInit` and `onClose` doing nothing unless given.
 */
export function standIn<T extends object>(type: ServiceType<T>, members: object): T {
  const instance = Object.create(type.prototype as object) as T;
  const hooks = { onInit: () => undefined, onClose: () => undefined };
  Object.defineProperties(instance, {
    ...Object.getOwnPropertyDescriptors(hooks),
    ...Object.getOwnPropertyDescriptors(members),
  });
  return instance;
}
