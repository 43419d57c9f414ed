import type { ReactNode } from 'react';

export interface AppBodyLayoutProps {
  readonly children?: ReactNode;
  /** Space above the content. */
  readonly top?: number;
  readonly centered?: boolean;
}

/** Keeps the end of the content clear of the bottom bar and the bottom button. */
export const bodyBottomSpace = 130;

/** A vertically scrolling page body, optionally centred in the page. */
export function AppBodyLayout({ children, top = 0, centered = false }: AppBodyLayoutProps) {
  return (
    <div style={{ height: '100%', overflowY: 'auto', WebkitOverflowScrolling: 'touch' }}>
      <div
        style={{
          boxSizing: 'border-box',
          paddingTop: top,
          paddingBottom: bodyBottomSpace,
          minHeight: centered ? '100%' : undefined,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: centered ? 'center' : 'flex-start',
          alignItems: centered ? 'center' : 'stretch',
        }}
      >
        {children}
      </div>
    </div>
  );
}
