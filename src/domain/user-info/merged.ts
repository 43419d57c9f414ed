/** The current fields with every change that is not undefined applied. */
export function merged<T extends object>(current: T, changes: Partial<T>): T {
  const defined = Object.entries(changes).filter(([, v]) => v !== undefined);
  return { ...current, ...Object.fromEntries(defined) };
}
