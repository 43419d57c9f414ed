export { Code } from './code.ts';
