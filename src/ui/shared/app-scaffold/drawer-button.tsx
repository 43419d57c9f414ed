import IconButton from '@mui/material/IconButton';
import SvgIcon from '@mui/material/SvgIcon';
import { registry } from '@pirelto/lumo';
import { AppScaffoldService } from './app-scaffold-service.ts';

/** Opens the side drawer: the leading view of frames without the inner flag. */
export function DrawerButton() {
  return (
    <IconButton
      aria-label="Открыть меню"
      edge="start"
      onClick={() => registry.find(AppScaffoldService).openDrawer()}
    >
      <SvgIcon>
        <path d="M3 18h18v-2H3zm0-5h18v-2H3zm0-7v2h18V6z" />
      </SvgIcon>
    </IconButton>
  );
}
