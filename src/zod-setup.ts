import { z } from 'zod';

/*
 * Zod gives every object, array, record, map and set rule cycle support by default: a wrapped
 * parse that walks the rule's tree on its first use and keeps a map of the values met per parse,
 * so that input referring back to itself reads as the same object. Every input here comes from
 * JSON.parse, a tree with no shared or cyclic references, so here the support only costs time (a
 * sixth of the configuration's read at start).
 */
const treesOnly: z.core.$ZodMemoizer = {
  attach() {},
  guard() {},
  alloc: (_rule, _payload, empty) => empty,
};

// Zod compiles a parser for each object shape on its first parse. The app reads most shapes once
// per start, where compiling costs several times what it saves (the configuration's first read
// takes six times as long with it). Imported first by the entry, before any schema is made.
z.config({ jitless: true, memoizer: treesOnly });
