/**
 * Tells TypeScript callers the lookup gives undefined when it finds no browser.
 */
export declare function chromiumPath(): string | undefined;
