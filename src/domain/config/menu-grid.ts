/** How the menu lays out its positions. */
export const MenuGrid = Object.freeze({ single: 'single', double: 'double', list: 'list' } as const);
export type MenuGrid = (typeof MenuGrid)[keyof typeof MenuGrid];

/** The texts by which the document names the grids, in their order. */
export const menuGridValues = ['single', 'double', 'list'] as const satisfies readonly MenuGrid[];
