/**
 * Types what the size budget script exports to TypeScript callers. A manifest and the page's HTML
 * give the first route's files; measure turns a build folder into gzip sizes in bytes, and report
 * turns those into printable lines and a verdict.
 */
export interface Chunk {
  readonly file: string;
  readonly gzip: number;
  readonly firstRoute: boolean;
}
export interface Measure {
  readonly firstRoute: number;
  readonly all: number;
  readonly chunks: readonly Chunk[];
}
export interface ManifestChunk {
  readonly file: string;
  readonly imports?: readonly string[];
}
export declare const budgets: { readonly firstRoute: number; readonly all: number };
export declare const firstPages: readonly string[];
export declare function htmlScripts(html: string): string[];
export declare function firstRouteFiles(html: string, manifest: Record<string, ManifestChunk>): string[];
export declare function gzipSize(body: Uint8Array): number;
export declare function measure(dist: string): Measure;
export declare function report(measure: Measure): { lines: string[]; ok: boolean };
