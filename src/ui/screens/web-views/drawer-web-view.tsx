import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import { useTheme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useLayoutEffect, useRef, useState } from 'react';
import { useRouteEntry, useSwallowSystemBack } from '../../../routing/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { bottomNavigationHeight } from '../../shared/app-scaffold/app-bottom-navigation.tsx';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { DrawerWebViewController, type DrawerWebViewArgs } from './drawer-web-view-controller.ts';

const Page = observer(function DrawerWebViewPage({
  controller,
}: {
  readonly controller: DrawerWebViewController;
}) {
  const theme = useTheme();
  const hostRef = useRef<HTMLDivElement>(null);
  const inner = controller.inner;
  const entry = useRouteEntry();

  useLayoutEffect(() => {
    const host = hostRef.current;
    return host ? controller.attach(host, entry) : undefined;
  }, [controller, entry]);
  // The payment page is left only through its close button or the payment's end.
  useSwallowSystemBack(!inner);

  const closeButton = (
    <IconButton aria-label="Закрыть" edge="start" onClick={() => controller.closeExternalPage()}>
      {AppIcons.svg(AppAssets.close, { width: 20, color: theme.design.primaryFontColor })}
    </IconButton>
  );

  return (
    <AppScaffold
      title={controller.title}
      inner
      showBottomNavigation={inner}
      leading={inner ? undefined : closeButton}
      body={
        <div
          data-web-page={inner ? 'inner' : 'payment'}
          style={{
            position: 'relative',
            height: '100%',
            boxSizing: 'border-box',
            // The site's page cannot keep its end clear of the bottom bar by itself.
            paddingBottom: inner ? bottomNavigationHeight : 0,
          }}
        >
          <div ref={hostRef} style={{ width: '100%', height: '100%' }} />
          {controller.isLoading.value && (
            <CircularProgress
              aria-label="Загрузка"
              sx={{ position: 'absolute', top: '50%', left: '50%', marginTop: '-20px', marginLeft: '-20px' }}
            />
          )}
        </div>
      }
    />
  );
});

/** A page of the brand's site, or the online payment page, in the embedded web view. */
export function DrawerWebView(props: DrawerWebViewArgs) {
  // Made with the page and gone with it; never put in the registry.
  const [controller] = useState(() => new DrawerWebViewController(props));
  return <Page controller={controller} />;
}
