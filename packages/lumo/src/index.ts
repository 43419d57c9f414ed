export { equals, hashOf, hashAll, isEquatable, type Equatable } from './equals.ts';
