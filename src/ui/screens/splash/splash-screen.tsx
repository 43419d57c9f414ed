import { StatexController, BStatexWidget } from '@pirelto/lumo';
import { AppAssets, AppIcons } from '../../../theme/index.ts';

/** The controller of the "/" page: nothing to hold. */
export class SplashScreenController extends StatexController {}

/** The page of route "/": one centred picture. Start-up shows the native splash instead. */
export function SplashScreen() {
  return (
    <BStatexWidget
      type={SplashScreenController}
      controllerFactory={() => new SplashScreenController()}
      keep={false}
      buildWidget={() => (
        <div style={{ height: '100%', display: 'grid', placeItems: 'center' }}>
          {AppIcons.svg(AppAssets.logo, { width: 120 })}
        </div>
      )}
    />
  );
}
