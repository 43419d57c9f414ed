import { z } from 'zod';

// Zod compiles a parser for each object shape on its first parse. The app reads most shapes once
// per start, where compiling costs several times what it saves (the configuration's first read
// takes six times as long with it). Imported first by the entry, before any schema is made.
z.config({ jitless: true });
