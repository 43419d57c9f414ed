export { Street, Streets } from './streets.ts';
