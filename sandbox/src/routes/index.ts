import type { FastifyInstance } from 'fastify';
import type { SandboxState } from '../state.ts';
import { controlRoutes } from './control.ts';
import { imageRoutes } from './images.ts';

/** Every route module of the sandbox, in registration order. */
export const routeModules: ((app: FastifyInstance, state: SandboxState) => void)[] = [
  controlRoutes,
  imageRoutes,
];
