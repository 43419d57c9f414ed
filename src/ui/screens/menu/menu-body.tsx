/*
 * Draws the menu page's body from the controller's observables. MenuBody picks between two lists
 * inside one pull-to-refresh: the catalog's sections with tabs, or, with no sections, EmptyMenu
 * with the mode switch and the retry. Both get the same app bar parts, and the retry button and
 * the pull both end in the controller's `onRefresh`. The components are MobX observers, so each
 * repaints on the values it reads while rendering.
 */
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import { useTheme } from '@mui/material/styles';
import { TabbedListView } from '@pirelto/brennic/tabbed-list-view';
import { observer } from 'mobx-react-lite';
import { useEffect, type ReactNode } from 'react';
import type { Section } from '../../../domain/catalog/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { DrawerButton } from '../../shared/app-scaffold/drawer-button.tsx';
import { AppBarLogo } from '../../shared/views/app-bar-logo.tsx';
import { StackableProgressIndicator } from '../../shared/views/stackable-progress-indicator.tsx';
import type { MenuScreenController } from './menu-screen-controller.ts';
import { preloadProductSheet } from './product/open-product-sheet.ts';
import { PullToRefresh } from './pull-to-refresh.tsx';
import { PickupModeSwitch } from './pickup-mode-switch.tsx';
import { SectionBlock } from './section-block.tsx';

/** The bonuses entry of the app bar: the whole bonuses of the user (0 signed out), to the cashback page. */
const BonusesEntry = observer(function BonusesEntry({
  controller,
}: {
  readonly controller: MenuScreenController;
}) {
  // Called before the early return below, since React needs the same hooks to run on every render.
  const theme = useTheme();
  if (!controller.bonuses.enabled) return null;
  // Cut toward zero, so 320.9 shows as 320 and never as more than the user has.
  const bonuses = Math.trunc(controller.userInfo.bonuses);
  return (
    <ButtonBase
      aria-label={`Бонусы: ${bonuses}`}
      onClick={() => controller.onBonusesTap()}
      sx={{ minWidth: 48, height: 48, gap: '6px', padding: '0 12px', fontSize: 15, fontWeight: 600 }}
    >
      <span>{bonuses}</span>
      {AppIcons.svg(AppAssets.bonuses, { width: 20, color: theme.design.primaryFontColor })}
    </ButtonBase>
  );
});

/**
 * A section whose name holds no value gets an empty tab label.
 */
const tab = (section: Section) => section.name.getOrElse('');

/** The menu's body: the catalog's sections under the pinned app bar, with pull-to-refresh. */
export const MenuBody = observer(function MenuBody({
  controller,
}: {
  readonly controller: MenuScreenController;
}) {
  const menu = controller.menuService;
  // Read through `value` during render, which is what makes this observer follow a new catalog.
  const catalog = menu.catalog.value;
  const sections = catalog.sections;
  // Drawn beside either list and not in place of it, so sections already loaded stay on screen
  // during a refresh.
  const loading = menu.isLoading.value;
  const grid = controller.menuGrid;
  // Read once per build of the list, as the first section reads it; the switch then follows.
  const showModeSwitch = controller.pickupModule.peek().mode !== undefined;

  // Fetches the product sheet ahead of the first tap once there are cards to tap. The effect
  // compares `sections` by identity, so it runs again when the catalog brings another array.
  useEffect(() => {
    if (sections.length > 0) preloadProductSheet();
  }, [sections]);

  const leading = <DrawerButton />;
  const title = <AppBarLogo />;
  // The amount is read inside BonusesEntry, so a change of bonuses does not need the whole list to
  // render again.
  const actions = <BonusesEntry controller={controller} />;

  return (
    <PullToRefresh onRefresh={() => controller.onRefresh()}>
      {sections.length === 0 ? (
        <EmptyMenu
          controller={controller}
          showModeSwitch={showModeSwitch}
          leading={leading}
          title={title}
          actions={actions}
        />
      ) : (
        <TabbedListView
          items={sections}
          skipOffScreenItems={false}
          tabBuilder={tab}
          leading={leading}
          title={title}
          actions={actions}
          itemBuilder={(section, index) => (
            <SectionBlock
              section={section}
              first={index === 0}
              last={index === sections.length - 1}
              showModeSwitch={showModeSwitch}
              menuGrid={grid}
              controller={controller}
            />
          )}
        />
      )}
      {loading && <StackableProgressIndicator />}
    </PullToRefresh>
  );
});

/** No sections: the switch (when a mode is chosen), and after a failed load the way to try again. */
const EmptyMenu = observer(function EmptyMenu({
  controller,
  showModeSwitch,
  leading,
  title,
  actions,
}: {
  readonly controller: MenuScreenController;
  /**
   * Passed down from MenuBody, so the empty list and the sections follow the same reading of the
   * mode.
   */
  readonly showModeSwitch: boolean;
  readonly leading: ReactNode;
  readonly title: ReactNode;
  readonly actions: ReactNode;
}) {
  // Read here and not inside `itemBuilder`, because the observer tracks only what is read during
  // its own render. MenuBody does not read this flag, so a failed refresh over loaded sections
  // shows no alert.
  const failed = controller.menuService.lastLoadFailed.value;
  return (
    <TabbedListView
      items={emptyItems}
      tabBuilder={() => ''}
      leading={leading}
      title={title}
      actions={actions}
      itemBuilder={() => (
        <>
          {showModeSwitch && <PickupModeSwitch controller={controller} />}
          {failed && (
            <div
              role="alert"
              style={{
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                gap: 16,
                padding: '48px 24px',
              }}
            >
              <span style={{ fontSize: 17, textAlign: 'center' }}>Не удалось загрузить меню</span>
              <Button
                variant="contained"
                disableElevation
                sx={{ minHeight: 48 }}
                onClick={() => void controller.onRefresh()}
              >
                Повторить
              </Button>
            </div>
          )}
        </>
      )}
    />
  );
});

/**
 * One placeholder item makes the list call `itemBuilder` once, where an empty array would leave
 * nothing to hold the switch and the alert. Kept outside the component so each render passes the
 * same array.
 */
const emptyItems: readonly number[] = Object.freeze([0]);
