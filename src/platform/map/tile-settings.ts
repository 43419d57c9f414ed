/** The map's tiles as the build sets them; none draws a plain ground. */
export interface MapTileSettings {
  readonly tileUrl?: string;
  readonly attribution?: string;
}

/** Reads VITE_MAP_TILE_URL and VITE_MAP_ATTRIBUTION; blank values count as unset. */
export function mapTileSettings(env: Partial<ImportMetaEnv> = import.meta.env ?? {}): MapTileSettings {
  const tileUrl = env.VITE_MAP_TILE_URL?.trim();
  const attribution = env.VITE_MAP_ATTRIBUTION?.trim();
  return { ...(tileUrl && { tileUrl }), ...(attribution && { attribution }) };
}
