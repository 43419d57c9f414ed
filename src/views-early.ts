// Imported first by the entry, ahead of everything else it evaluates: the views' download then
// starts while the start-up code is still being evaluated, not after it, and the link is never
// idle in between.
export const views = import('./app-root.tsx');
