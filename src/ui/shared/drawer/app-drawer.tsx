/*
 * Draws the side drawer and the confirmation for its account actions. The views keep no state of
 * their own: observer components read the controller, and taps go back to it, where they change an
 * observable or start navigation, which in turn redraws the views. Signing out or deleting the
 * account takes two steps: the menu stores the chosen action as pending, Confirmation appears
 * because of it, and only its "ok" runs the action. AppDrawer ties the kept controller to this
 * tree.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import ListItemButton from '@mui/material/ListItemButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import SvgIcon from '@mui/material/SvgIcon';
import { useTheme } from '@mui/material/styles';
import { ConfirmationDialogResult, OkCancelDialog } from '@pirelto/brennic';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { HexColor } from '../../../core/index.ts';
import { AppAssets, AppIcons, assetUrl, dividerLineColor, minTouchTarget } from '../../../theme/index.ts';
import { AppDrawerController, AuthMenuResult } from './app-drawer-controller.ts';
import type { DrawerEntry } from './drawer-entries.ts';
import { DrawerEntryIcon } from './drawer-entry-icon.tsx';

/**
 * In CSS pixels, and capped at 85vw where it is used: a 320-pixel screen gets 272, while from
 * about 358 pixels on the full 304 fits.
 */
export const drawerWidth = 304;

/**
 * Keyed by every AuthMenuResult, so a new action without texts fails the type check. The verb
 * completes the question "Вы уверены, что хотите …?" and must stay a lower-case infinitive; "ok"
 * labels the confirming button.
 */
const confirmTexts: Record<AuthMenuResult, { readonly verb: string; readonly ok: string }> = {
  logout: { verb: 'выйти', ok: 'Выйти' },
  deleteAccount: { verb: 'удалить аккаунт', ok: 'Удалить аккаунт' },
};

/**
 * The square takes its height from the drawer's width, so it shrinks with the drawer on narrow
 * screens while the picture stays 160 pixels, centred.
 */
const Logo = () => {
  const theme = useTheme();
  return (
    <div
      style={{
        width: '100%',
        aspectRatio: '1 / 1',
        backgroundColor: HexColor.toCss(theme.scheme.primary),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={assetUrl(AppAssets.logo)}
        alt="Пирелто"
        width={160}
        height={160}
        style={{ display: 'block' }}
      />
    </div>
  );
};

/**
 * Shows either the sign-in button or the phone with its account menu, and switches when
 * isAuthorized changes. The theme hook stands before the early return because hooks must run in
 * the same order on each render.
 */
const SignIn = observer(function SignIn({ controller }: { readonly controller: AppDrawerController }) {
  const theme = useTheme();
  if (!controller.isAuthorized) {
    return (
      <div style={{ padding: '12px 16px 24px 16px' }}>
        <Button variant="contained" color="secondary" onClick={() => controller.onLoginTap()}>
          Войти
        </Button>
      </div>
    );
  }
  // One value both opens the menu and places it: the tapped button's element, or undefined while
  // closed. Clearing it is therefore enough to close the menu, which is how the system back does
  // it.
  const anchor = controller.accountMenuAnchor.value;
  return (
    <div style={{ padding: '12px 16px 24px 16px', display: 'flex', alignItems: 'center' }}>
      <span style={{ width: 8 }} />
      {AppIcons.svg(AppAssets.profile, { width: 24, theme })}
      <span style={{ width: 16 }} />
      <span data-phone="" style={{ fontSize: 14, flex: 1 }}>
        {controller.phoneText}
      </span>
      <IconButton
        aria-label="Аккаунт"
        aria-haspopup="menu"
        onClick={(e) => controller.openAccountMenu(e.currentTarget)}
      >
        <SvgIcon>
          <path d="M12 8c1.1 0 2-.9 2-2s-.9-2-2-2-2 .9-2 2 .9 2 2 2m0 2c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m0 6c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2" />
        </SvgIcon>
      </IconButton>
      <Menu
        open={anchor !== undefined}
        anchorEl={anchor}
        onClose={() => controller.closeAccountMenu()}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'right' }}
        transformOrigin={{ vertical: 'top', horizontal: 'right' }}
        slotProps={{ paper: { sx: { borderRadius: '12px', marginLeft: '-15px', marginTop: '10px' } } }}
      >
        <MenuItem
          sx={{ fontSize: 14 }}
          onClick={() => controller.onAccountMenuSelected(AuthMenuResult.logout)}
        >
          Выйти
        </MenuItem>
        <Divider sx={{ borderColor: HexColor.toCss(dividerLineColor) }} />
        <MenuItem
          // The error colour itself is too faint for text on the menu: its shade toward the text colour.
          sx={{ fontSize: 14, color: theme.palette.error[theme.palette.mode === 'dark' ? 'light' : 'dark'] }}
          onClick={() => controller.onAccountMenuSelected(AuthMenuResult.deleteAccount)}
        >
          Удалить аккаунт
        </MenuItem>
      </Menu>
    </div>
  );
});

/**
 * One configured entry. The data-slug attribute carries its code into the DOM, where the browser
 * tests look entries up. An entry without a usable icon address passes undefined on, and
 * DrawerEntryIcon then draws the delivery picture.
 */
const Entry = observer(function Entry(props: {
  readonly controller: AppDrawerController;
  readonly entry: DrawerEntry;
}) {
  const theme = useTheme();
  const { controller, entry } = props;
  // True for the page named after the slug or for a web page opened with the slug as its
  // arguments. When false, aria-current is undefined, which leaves the attribute out altogether.
  const selected = controller.isSelected(entry);
  return (
    <ListItemButton
      selected={selected}
      aria-current={selected ? 'page' : undefined}
      data-slug={entry.slug}
      onClick={() => controller.onEntryTap(entry)}
      sx={{ padding: '12px 16px 12px 24px', gap: '16px' }}
    >
      <DrawerEntryIcon url={controller.iconUrl(entry)} color={theme.design.backgroundFontColor} />
      <span style={{ fontSize: 14, fontWeight: 400 }}>{entry.title}</span>
    </ListItemButton>
  );
});

/**
 * DrawerView mounts this only for more than one city, since with a single one there is nothing to
 * choose. With the city's name unset, the label stays and nothing follows it.
 */
const CityRow = observer(function CityRow({ controller }: { readonly controller: AppDrawerController }) {
  const theme = useTheme();
  const line = `0.5px solid ${HexColor.toCss(dividerLineColor)}`;
  return (
    <ButtonBase
      onClick={() => controller.onCityTap()}
      sx={{
        width: '100%',
        justifyContent: 'space-between',
        minHeight: minTouchTarget,
        padding: '12px 16px 12px 24px',
        borderTop: line,
        borderBottom: line,
        fontSize: 14,
        textAlign: 'start',
      }}
    >
      <span>Город: {controller.cityName}</span>
      {AppIcons.svg(AppAssets.arrowRight, { width: 11, height: 20, color: theme.scheme.secondary })}
    </ButtonBase>
  );
});

/**
 * Not an observer, as it reads no observable: it uses the controller only on a tap. A failed
 * opening is caught in openTarvinoLink, so nothing has to be handled here.
 */
const PlatformLine = ({ controller }: { readonly controller: AppDrawerController }) => {
  const theme = useTheme();
  return (
    <div style={{ padding: '0 0 16px 20px' }}>
      <ButtonBase
        onClick={() => controller.openTarvinoLink()}
        sx={{
          fontSize: 12,
          color: HexColor.toCss(theme.design.backgroundFontColor),
          justifyContent: 'flex-start',
          minHeight: minTouchTarget,
        }}
      >
        <span>
          Работает на платформе <span style={{ textDecoration: 'underline' }}>Tarvino</span>
        </span>
      </ButtonBase>
    </div>
  );
};

/**
 * Asks about the pending account action. The dialog is mounted with "open" fixed, so its
 * visibility hangs on the confirming value alone: storing an action shows it, clearing the value
 * removes it.
 */
const Confirmation = observer(function Confirmation({
  controller,
}: {
  readonly controller: AppDrawerController;
}) {
  const action = controller.confirming.value;
  // Must come before the lookup below, which needs a real action as its key.
  if (action === undefined) return null;
  // For logout this gives the question "Вы уверены, что хотите выйти?" and the button "Выйти". Any
  // result other than ok is passed on as false and counts as a refusal.
  const texts = confirmTexts[action];
  return (
    <OkCancelDialog
      open
      title="Внимание"
      text={`Вы уверены, что хотите ${texts.verb}?`}
      cancelText="Отмена"
      okText={texts.ok}
      onResult={(result) => controller.onConfirmed(result === ConfirmationDialogResult.ok)}
    />
  );
});

/**
 * Lays out the drawer, with the confirmation beside it and not inside, because a temporary Drawer
 * unmounts its content while closed. Entry keys join the index to the slug, since the
 * configuration may repeat a slug or leave it out: two blank ones at 0 and 3 become "0:" and "3:".
 */
const DrawerView = observer(function DrawerView({
  controller,
}: {
  readonly controller: AppDrawerController;
}) {
  // The scaffold service owns this flag, so a tap outside cannot just hide the drawer: it goes
  // through close(), which also drops the account menu and a pending confirmation. The system back
  // instead takes these one at a time.
  const open = controller.isOpen;
  return (
    <>
      <Drawer
        variant="temporary"
        open={open}
        onClose={() => controller.close()}
        slotProps={{
          paper: { sx: { width: drawerWidth, maxWidth: '85vw' }, 'aria-label': 'Меню' } as object,
        }}
      >
        <nav data-app-drawer="" style={{ overflowY: 'auto', height: '100%' }}>
          <Logo />
          <SignIn controller={controller} />
          {controller.entries.map((entry, i) => (
            <Entry key={`${i}:${entry.slug}`} controller={controller} entry={entry} />
          ))}
          <div style={{ height: 10 }} />
          {controller.cities.length > 1 && (
            <>
              <CityRow controller={controller} />
              <div style={{ height: 10 }} />
            </>
          )}
          <PlatformLine controller={controller} />
        </nav>
      </Drawer>
      <Confirmation controller={controller} />
    </>
  );
});

/** The one side drawer of the app, opened from frames without the inner flag. Mount it once, beside the navigator. */
export function AppDrawer() {
  // The factory passes no link opener, so the controller uses its default, windowLinkOpener. With
  // "keep" the controller outlives this widget, along with the back handler and the navigator
  // observer it registers in onInit.
  return (
    <BStatexWidget
      type={AppDrawerController}
      controllerFactory={() => new AppDrawerController()}
      keep
      buildWidget={(c) => <DrawerView controller={c} />}
    />
  );
}
