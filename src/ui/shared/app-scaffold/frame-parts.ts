/** The frame's flags, as a page passes them. */
export interface FrameFlags {
  readonly showBottomNavigation: boolean;
  readonly inner: boolean;
  readonly showActiveOrder: boolean;
  readonly hasFloatingActionButton: boolean;
  /** The page gave its own leading view (an empty one included). */
  readonly hasLeading: boolean;
  /** The page gave its own app bar; `appBarHeight` is then its preferred height. */
  readonly appBarHeight?: number | undefined;
}

/** What the frame shows for given flags and the state around it. */
export interface FrameParts {
  readonly appBarHeight: number;
  readonly bottomNavigation: boolean;
  readonly activeOrderStrip: boolean;
  readonly floatingActionButton: boolean;
  readonly backArrow: boolean;
  /** Frames without the inner flag open the side drawer. */
  readonly drawer: boolean;
}

export const defaultAppBarHeight = 60;

/**
 * A bottom action takes the place of the bottom bar and of the tracker strip, and hides while the
 * keyboard is open. The back arrow needs the inner flag, no leading view and a page to go back to.
 */
export function frameParts(
  flags: FrameFlags,
  around: { canGoBack: boolean; keyboardOpen: boolean },
): FrameParts {
  const fab = flags.hasFloatingActionButton;
  return {
    appBarHeight: flags.appBarHeight ?? defaultAppBarHeight,
    bottomNavigation: flags.showBottomNavigation && !fab,
    activeOrderStrip: flags.showActiveOrder && !fab,
    floatingActionButton: fab && !around.keyboardOpen,
    backArrow: flags.inner && !flags.hasLeading && around.canGoBack,
    drawer: !flags.inner,
  };
}
