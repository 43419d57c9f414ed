/*
 * Checks the drawer's rules as plain functions, without rendering: which entries are listed, when
 * one counts as selected and what a tap opens.
 */
import { describe, expect, it } from 'vitest';
import { nonEmpty } from '../../../core/index.ts';
import { Structure } from '../../../domain/config/index.ts';
import { routeSettings } from '../../../routing/index.ts';
import { drawerEntries, drawerTarget, isEntrySelected } from './drawer-entries.ts';

/**
 * Name and icon path follow from the slug, so "about" gives "/upload/about.svg"; the other fields
 * come from the empty structure.
 */
const entry = (slug: string, name = slug): Structure => ({
  ...Structure.empty,
  name: nonEmpty(name),
  slug: nonEmpty(slug),
  img: nonEmpty(`/upload/${slug}.svg`),
});

describe('drawer entries', () => {
  it('hides "menu" and "action" wherever they stand and keeps the order of the rest', () => {
    // The hidden codes stand second and fourth, between entries that must keep their order.
    const list = [entry('about'), entry('menu'), entry('history'), entry('action'), entry('favorites')];
    expect(drawerEntries(list).map((e) => e.slug)).toEqual(['about', 'history', 'favorites']);
    expect(drawerEntries(list)[0]).toEqual({ title: 'about', slug: 'about', img: '/upload/about.svg' });
  });

  // The query case holds because the path is compared without "?x=1"; the web page cases differ
  // only in the arguments.
  it.each([
    ['its page is shown', routeSettings('/history'), 'history', true],
    ['its page is shown with a query', routeSettings('/history?x=1'), 'history', true],
    ['its web page is shown', routeSettings('/DrawerWebView', 'about'), 'about', true],
    ['another web page is shown', routeSettings('/DrawerWebView', 'contacts'), 'about', false],
    ['another page is shown', routeSettings('/menu'), 'history', false],
    ['no page is shown', undefined, 'history', false],
  ])('is selected when %s: %s', (_, page, slug, selected) => {
    expect(isEntrySelected(slug, page)).toBe(selected);
  });

  // The match with the route list is exact, so "history/x" is a site page, and its slash is
  // encoded to keep the code a single path segment.
  it.each([
    ['history', { kind: 'route', name: '/history' }],
    ['pickup_module_spots', { kind: 'route', name: '/pickup_module_spots' }],
    // The placeholder page is on the list too.
    ['', { kind: 'route', name: '/' }],
    ['about', { kind: 'web', address: 'https://site.example/mobile/about' }],
    // Named routes off the list are site pages.
    ['create_order', { kind: 'web', address: 'https://site.example/mobile/create_order' }],
    ['history/x', { kind: 'web', address: 'https://site.example/mobile/history%2Fx' }],
  ])('%j opens %j', (slug, target) => {
    expect(drawerTarget(slug, 'https://site.example')).toEqual(target);
  });
});
