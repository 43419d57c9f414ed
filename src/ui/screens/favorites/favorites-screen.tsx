/*
 * Draws the favourites page from FavoritesScreenController. BStatexWidget supplies the controller,
 * FavoritesPage puts the title and the navigation around the body, and FavoritesBody picks one of
 * three states: loading, empty or the list of cards. Both inner components are observers, so they
 * re-render when the controller's observable values they read change.
 */
import CircularProgress from '@mui/material/CircularProgress';
import { BStatexWidget } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { AppScaffold } from '../../shared/app-scaffold/app-scaffold.tsx';
import { AppBodyLayout } from '../../shared/views/app-body-layout.tsx';
import { Product, ProductViewType } from '../menu/product/product.tsx';
import { FavoritesScreenController } from './favorites-screen-controller.ts';

const list = { display: 'flex', flexDirection: 'column', gap: 24, padding: '0 16px' } as const;

const FavoritesBody = observer(function FavoritesBody({
  controller,
}: {
  readonly controller: FavoritesScreenController;
}) {
  // Must come before the length check: the list is also empty until the store has been read, and
  // the page would claim there are no favourites.
  if (!controller.isLoaded) {
    return (
      <AppBodyLayout centered>
        <CircularProgress aria-label="Загрузка" />
      </AppBodyLayout>
    );
  }
  if (controller.favorites.length === 0) {
    // The frame alone would read as a page still loading.
    return (
      <AppBodyLayout centered>
        <p style={{ margin: 0, fontSize: 17 }}>Список пуст</p>
      </AppBodyLayout>
    );
  }
  // A stored list may hold an id twice: the copies are told apart by their rank.
  const seen = new Map<number, number>();
  // Counts as it goes, so it must be called once per card and in list order. Ids 1, 2, 1 give the
  // keys "1:1", "2:1" and "1:2". `seen` is new on each render, so the same list gets the same keys
  // again and React keeps its cards.
  const keyOf = (id: number) => {
    const n = (seen.get(id) ?? 0) + 1;
    seen.set(id, n);
    return `${id}:${n}`;
  };
  return (
    <AppBodyLayout top={16}>
      <div style={list}>
        {controller.favorites.map((position) => (
          <Product
            key={keyOf(position.id)}
            position={position}
            viewType={ProductViewType.fullSize}
            source={controller.source}
            actions={controller.actions}
          />
        ))}
      </div>
    </AppBodyLayout>
  );
});

const FavoritesPage = observer(function FavoritesPage({
  controller,
}: {
  readonly controller: FavoritesScreenController;
}) {
  // The title falls back to an empty string when the configuration has no valid name for the
  // entry.
  return (
    <AppScaffold
      title={controller.favoritesStructure.name.getOrElse('')}
      inner
      showBottomNavigation
      body={<FavoritesBody controller={controller} />}
    />
  );
});

/** "/favorites": the favourite positions, newest first, as full-size cards to order from. */
export function FavoritesScreen() {
  return (
    <BStatexWidget
      type={FavoritesScreenController}
      controllerFactory={() => new FavoritesScreenController()}
      keep={false}
      buildWidget={(controller) => <FavoritesPage controller={controller} />}
    />
  );
}
