/*
 * Checks the frame's layout rules as plain input and output, with no page rendered. Each case
 * starts from flags that are all off and overrides just the ones it is about.
 */
import { describe, expect, it } from 'vitest';
import { frameParts, type FrameFlags } from './frame-parts.ts';

/**
 * The app bar height is left undefined here, so a case that does not set it gets the default of
 * 60.
 */
const flags = (f: Partial<FrameFlags>): FrameFlags => ({
  showBottomNavigation: false,
  inner: false,
  showActiveOrder: false,
  hasFloatingActionButton: false,
  hasLeading: false,
  ...f,
});
const around = { canGoBack: true, keyboardOpen: false };

describe('frameParts', () => {
  // The second row turns the bar and strip on together with a bottom action, so their absence
  // comes from the action taking precedence. The last row shows that the strip does not depend on
  // the bottom bar.
  it.each([
    [{ showBottomNavigation: true, showActiveOrder: true }, true, true, false],
    [
      { showBottomNavigation: true, showActiveOrder: true, hasFloatingActionButton: true },
      false,
      false,
      true,
    ],
    [{ hasFloatingActionButton: true }, false, false, true],
    [{ showActiveOrder: true }, false, true, false],
  ])('%j → bottom bar %s, strip %s, bottom action %s', (given, bar, strip, fab) => {
    const parts = frameParts(flags(given), around);
    expect([parts.bottomNavigation, parts.activeOrderStrip, parts.floatingActionButton]).toEqual([
      bar,
      strip,
      fab,
    ]);
  });

  it('hides the bottom action while the keyboard is open', () => {
    expect(
      frameParts(flags({ hasFloatingActionButton: true }), { ...around, keyboardOpen: true })
        .floatingActionButton,
    ).toBe(false);
  });

  // The first row meets all three conditions for the arrow; each following row breaks exactly one
  // of them.
  it.each([
    [true, false, true, true],
    [false, false, true, false],
    [true, true, true, false],
    [true, false, false, false],
  ])('inner %s, own leading %s, a page below %s → back arrow %s', (inner, hasLeading, canGoBack, arrow) => {
    expect(frameParts(flags({ inner, hasLeading }), { ...around, canGoBack }).backArrow).toBe(arrow);
  });

  it('takes a custom app bar’s height, else 60; only frames without the inner flag open the drawer', () => {
    expect(frameParts(flags({ appBarHeight: 112 }), around).appBarHeight).toBe(112);
    expect(frameParts(flags({}), around).appBarHeight).toBe(60);
    expect(frameParts(flags({ inner: true }), around).drawer).toBe(false);
    expect(frameParts(flags({}), around).drawer).toBe(true);
  });
});
