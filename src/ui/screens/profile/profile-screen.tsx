import Button from '@mui/material/Button';
import { useTheme } from '@mui/material/styles';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { useRouteEntry } from '../../../routing/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { StackableProgressIndicator } from '../../shared/views/stackable-progress-indicator.tsx';
import { ProfileScreenController } from './profile-screen-controller.ts';

const ProfileBody = observer(function ProfileBody({
  controller,
}: {
  readonly controller: ProfileScreenController;
}) {
  const theme = useTheme();
  const loading = controller.isLoading;
  // Signed out: the frame alone, for the moment before the phone page takes this one's place.
  if (!controller.isAuthorized) return null;
  return (
    <div style={{ position: 'relative', height: '100%' }}>
      <div inert={loading} style={{ height: '100%' }}>
        <AppBodyLayout centered>
          {AppIcons.svg(AppAssets.profile, { theme, width: 120, height: 120 })}
          <div style={{ height: 20 }} />
          <span data-profile-phone="" style={{ fontSize: 14 }}>
            {controller.phoneText}
          </span>
          <div style={{ height: 4 }} />
          <span data-profile-name="">{controller.name}</span>
          <div style={{ height: 50 }} />
          {/* Upper case by style only, so the button's name stays the word itself. */}
          <Button sx={{ textTransform: 'uppercase', minWidth: 120 }} onClick={() => controller.logout()}>
            Выйти
          </Button>
        </AppBodyLayout>
      </div>
      {loading && <StackableProgressIndicator />}
    </div>
  );
});

/** "/profile": the signed-in user's phone and name, and the sign-out; signed out, the phone page instead. */
export function ProfileScreen() {
  const entry = useRouteEntry();
  return (
    <BStatexWidget
      type={ProfileScreenController}
      controllerFactory={() => new ProfileScreenController(entry)}
      keep={false}
      buildWidget={(controller) => (
        <AppScaffold title="Профиль" inner body={<ProfileBody controller={controller} />} />
      )}
    />
  );
}
