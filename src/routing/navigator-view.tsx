import { useTheme, type Theme } from '@mui/material/styles';
import { ThemeProvider } from '../theme/theme-provider.tsx';
import { observer } from 'mobx-react-lite';
import { useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { PlaceholderPage } from './placeholder-page.tsx';
import { RouteScopeContext, type RouteScope } from './route-scope.ts';
import type { RouteTable } from './route-table.tsx';
import type { StackEntry } from './stack-entry.ts';
import type { StackNavigator } from './stack-navigator.ts';

export interface NavigatorViewProps {
  readonly navigator: StackNavigator;
  readonly routes: RouteTable;
}

const rootStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  isolation: 'isolate',
};

/**
 * The stack, one layer per entry in stack order, so a page pushed over a dialog covers it. Every
 * entry stays mounted: those under the top page are hidden with `visibility` (not `display`, which
 * would reset their scroll) and all but the top one are `inert`. Fill a sized parent.
 */
export const NavigatorView = observer(function NavigatorView({ navigator, routes }: NavigatorViewProps) {
  const entries = navigator.entries;
  const topPage = entries.findLastIndex((e) => e.kind === 'page');
  return (
    <div style={rootStyle} data-navigator="">
      {entries.map((entry, index) => (
        <RouteLayer
          key={entry.id}
          navigator={navigator}
          routes={routes}
          entry={entry}
          depth={index}
          hidden={index < topPage}
          covered={index < entries.length - 1}
        />
      ))}
    </div>
  );
});

interface RouteLayerProps {
  readonly navigator: StackNavigator;
  readonly routes: RouteTable;
  readonly entry: StackEntry;
  readonly depth: number;
  readonly hidden: boolean;
  readonly covered: boolean;
}

function RouteLayer({ navigator, routes, entry, depth, hidden, covered }: RouteLayerProps) {
  // The layer element must exist before its content mounts: MUI modals take it as their container.
  const [layer, setLayer] = useState<HTMLDivElement | null>(null);
  const outer = useTheme();
  const theme = useMemo(() => (layer ? layerTheme(outer, layer) : outer), [outer, layer]);
  const scope = useMemo<RouteScope>(() => ({ navigator, entry }), [navigator, entry]);
  const style: CSSProperties = {
    position: 'absolute',
    inset: 0,
    zIndex: depth,
    isolation: 'isolate',
    overflow: entry.kind === 'page' ? 'auto' : 'hidden',
    visibility: hidden ? 'hidden' : undefined,
  };
  return (
    <div ref={setLayer} style={style} inert={covered} data-route-layer={entry.kind} data-route={entry.name}>
      {layer && (
        <ThemeProvider theme={theme}>
          <RouteScopeContext.Provider value={scope}>
            <EntryContent entry={entry} routes={routes} />
          </RouteScopeContext.Provider>
        </ThemeProvider>
      )}
    </div>
  );
}

/** Built once per entry; stack changes below or above do not re-render a page. */
const EntryContent = observer(function EntryContent({
  entry,
  routes,
}: {
  readonly entry: StackEntry;
  readonly routes: RouteTable;
}): ReactNode {
  const content = entry.content;
  if (content.kind === 'overlay') return entry.overlay ? content.build(entry.overlay) : null;
  const build = content.build ?? routes.builderOf(content.settings.path);
  return build ? build(content.settings) : <PlaceholderPage path={content.settings.path} />;
});

/** The outer theme with every modal and popover of the layer mounted inside the layer. */
function layerTheme(outer: Theme, container: HTMLElement): Theme {
  const components = outer.components ?? {};
  return {
    ...outer,
    components: {
      ...components,
      MuiModal: {
        ...components.MuiModal,
        defaultProps: { ...components.MuiModal?.defaultProps, container },
      },
      MuiPopover: {
        ...components.MuiPopover,
        defaultProps: { ...components.MuiPopover?.defaultProps, container },
      },
    },
  };
}
