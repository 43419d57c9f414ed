import { useTheme } from '@mui/material/styles';
import { AdvancedNetworkImage, staticSheet } from '@pirelto/brennic';
import { useState, type SyntheticEvent } from 'react';

/** The box a picture reserves while its own size is unknown. */
export const defaultAspectRatio = 1.5;

staticSheet(
  'menu-picture',
  // Rounded by the picture itself rather than clipped by the frame: a clipping box is a paint
  // layer of its own, and a long list of them makes every step of a fling slow to paint.
  `.menu-picture{margin-left:auto;margin-right:auto;max-width:100%;flex-shrink:0}
.menu-picture,.menu-picture img,.menu-picture-empty{border-radius:16px}
.menu-picture-empty{width:100%;height:100%}`,
);

export interface ProductPictureProps {
  readonly baseUrl: string;
  /** The picture's path on the site; empty shows the placeholder and loads nothing. */
  readonly path: string;
  /** The catalog's width to height; without it the picture's own once it has loaded. */
  readonly aspectRatio?: number | undefined;
  /** The most the picture may be high; it then narrows and stays centred. */
  readonly maxHeight?: number;
  readonly alt?: string;
}

export function pictureUrl(baseUrl: string, path: string): string | undefined {
  return path.trim() === '' ? undefined : `${baseUrl}${path}`;
}

/** One picture of a card, through the shared network image. */
export function ProductPicture({ baseUrl, path, aspectRatio, maxHeight, alt }: ProductPictureProps) {
  const theme = useTheme();
  const [ownRatio, setOwnRatio] = useState<number | undefined>(undefined);
  const ratio = validRatio(aspectRatio) ?? ownRatio ?? defaultAspectRatio;
  // The network image keeps its <img> to itself; its load event reaches us on the way up.
  const onLoad =
    validRatio(aspectRatio) === undefined
      ? (event: SyntheticEvent) => {
          const img = event.target;
          if (img instanceof HTMLImageElement && img.naturalWidth > 0 && img.naturalHeight > 0) {
            setOwnRatio(img.naturalWidth / img.naturalHeight);
          }
        }
      : undefined;
  return (
    <div
      className="menu-picture"
      data-picture=""
      onLoad={onLoad}
      style={{
        aspectRatio: ratio,
        width: maxHeight === undefined ? '100%' : `min(100%, ${maxHeight * ratio}px)`,
      }}
    >
      <AdvancedNetworkImage
        url={pictureUrl(baseUrl, path)}
        alt={alt}
        placeholder={
          <div className="menu-picture-empty" style={{ backgroundColor: theme.palette.action.hover }} />
        }
      />
    </div>
  );
}

function validRatio(ratio: number | undefined): number | undefined {
  return ratio !== undefined && Number.isFinite(ratio) && ratio > 0 ? ratio : undefined;
}
