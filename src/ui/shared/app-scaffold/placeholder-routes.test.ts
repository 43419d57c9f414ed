/*
 * Guards the two separately written route lists against drifting apart.
 */
import { describe, expect, it } from 'vitest';
import { framedRoutes } from './placeholder-pages.tsx';
import { placeholderRoutes } from './placeholder-routes.ts';

describe('placeholder routes', () => {
  it('lists exactly the routes that have a frame', () => {
    // Sorting needs copies, because both lists are frozen; order is not compared.
    expect([...placeholderRoutes].sort()).toEqual([...framedRoutes].sort());
  });
});
