import { registry } from '@pirelto/lumo';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { page, userEvent } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { configVariant } from '../../../../sandbox/fixtures/config/variants.ts';
import { RemoteRepositoryRfc } from '../../../data/repository/index.ts';
import { GeoAddress, LatLng } from '../../../domain/geo/index.ts';
import { AddressData, AddressSuggestion, AddressSuggestionResponse } from '../../../domain/location/index.ts';
import { AppRoutes } from '../../../routing/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import {
  configFrom,
  setUpShell,
  ShellView,
  type ShellKit,
} from '../../shared/app-scaffold/shell.test-kit.tsx';
import { defineAddressPages } from './address-pages.tsx';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

/**
 * Has coordinates but no house, so a tap puts its text in the field instead of closing the page.
 */
const street = new AddressSuggestion({
  value: 'г Москва, пос Коммунарка',
  data: new AddressData({ fiasLevelStr: '7', geoLatStr: '55.57', geoLonStr: '37.47' }),
});
const house = new AddressSuggestion({
  value: 'г Москва, пос Коммунарка, д 1',
  data: new AddressData({ fiasLevelStr: '8', house: '1', geoLatStr: '55.5695', geoLonStr: '37.4722' }),
});
// A house number without readable coordinates is no result.
const houseWithoutPoint = new AddressSuggestion({
  value: 'г Москва, ул Покровка, д 17',
  data: new AddressData({ fiasLevelStr: '8', house: '17', geoLatStr: '', geoLonStr: '37.6' }),
});

interface Request {
  readonly center: LatLng;
  readonly token: string;
  readonly query: string;
  readonly radius: number;
}

let kit: ShellKit;
let requests: Request[];
/** What the next requests answer; an `Error` fails them. */
let answer: readonly AddressSuggestion[] | Error;

afterEach(() => kit.dispose());

/** The search page over a stand-in map page; resolves with what the page closed with. */
async function openSearch(initialText?: string): Promise<{ readonly result: Promise<unknown> }> {
  // Both are set before the page is rendered, since the page starts its first search by itself.
  requests = [];
  answer = [street, house, houseWithoutPoint];
  kit = setUpShell({ config: configFrom(configVariant()), baseUrl: inject('sandboxUrl') });
  registry.put(
    standIn(RemoteRepositoryRfc, {
      getAddressSuggestion: (center: LatLng, token: string, query: string, radius: number) => {
        // Recorded ahead of the length check, so a query that is too short would show up in
        // `requests` as well.
        requests.push({ center, token, query, radius });
        if (query.trim().length < 3) return Promise.resolve(AddressSuggestionResponse.empty);
        // `answer` is read when a request comes in, so a test can change it between two searches
        // of the same page.
        return answer instanceof Error
          ? Promise.reject(answer)
          : Promise.resolve(new AddressSuggestionResponse({ suggestions: answer }));
      },
    }),
    { type: RemoteRepositoryRfc },
  );
  defineAddressPages(kit.routes);
  kit.routes.defineLoaded(AppRoutes.menu, () => <AppScaffold body={<p>меню</p>} />);
  await render(<ShellView kit={kit} />);
  kit.navigator.start(AppRoutes.menu);
  // The page that a single close lands on; a second close would take it away too, and `topPage`
  // would then no longer name the map.
  void kit.navigator.to({
    name: AppRoutes.addressMap,
    build: () => <AppScaffold title="Карта" inner body={<p>карта</p>} />,
  });
  const result = kit.navigator.toNamed(AppRoutes.addressTextSearch, { arguments: initialText });
  await expect.element(field()).toBeVisible();
  // The promise is wrapped in an object because an async function that returns a bare promise
  // waits for it, and this one settles only when the page closes.
  return { result };
}

const field = () => page.getByRole('textbox', { name: 'Адрес' });
const fieldText = () => (field().element() as HTMLTextAreaElement).value;
/**
 * The match is exact because the street's text is also the beginning of the house's text, and a
 * partial match would find both rows.
 */
const row = (text: string) => page.getByRole('button', { name: text, exact: true });
const queries = () => requests.map((r) => r.query);
const topPage = () => kit.navigator.currentPageName;
// The first search waits for the text to rest.
const afterSearch = { timeout: 3000 } as const;

describe('AddressTextSearchScreen', () => {
  it('searches the starting text within the city, fills the field with a street and closes with a house', async () => {
    const { result } = await openSearch('Коммунарка');
    expect(fieldText()).toBe('Коммунарка');
    await expect.element(row(street.value), afterSearch).toBeVisible();
    // The request is expected to cover the current city: the centre of its bounds and their outer
    // radius.
    const moscow = kit.city.peek().bounds;
    expect(requests).toEqual([
      {
        center: moscow.center,
        token: kit.config.commonSettings.streets.token.getOrElse(''),
        query: 'Коммунарка',
        radius: moscow.outerRadiusMeters,
      },
    ]);

    await userEvent.click(row(street.value));
    expect(fieldText()).toBe(street.value);
    // A street put in the field is searched like typed text, after a delay of its own.
    await expect.poll(queries, afterSearch).toEqual(['Коммунарка', street.value]);

    // It has a house number but an empty latitude, so it is treated like a street and only fills
    // the field.
    await userEvent.click(row(houseWithoutPoint.value));
    expect(fieldText()).toBe(houseWithoutPoint.value);

    // Two taps before the page is gone: the second must not close the map below.
    const tapTarget = row(house.value).element() as HTMLElement;
    // Native `click()` calls run back to back, whereas `userEvent` is awaited between taps and
    // could give the page time to leave.
    tapTarget.click();
    tapTarget.click();
    await expect(result).resolves.toEqual(
      new GeoAddress({ point: new LatLng(55.5695, 37.4722), address: house.value, isBuildingAddress: true }),
    );
    expect(topPage()).toBe(AppRoutes.addressMap);
  });

  it('starts empty without a clear button; the clear button shows while there is text and empties the list', async () => {
    await openSearch();
    const clear = page.getByRole('button', { name: 'Очистить' });
    expect(clear.query()).toBeNull();
    // Three blanks count as empty text, so the button stays away although the field has a value.
    await userEvent.fill(field(), '   ');
    expect(clear.query()).toBeNull();
    await userEvent.fill(field(), 'Ком');
    await expect.element(row(street.value), afterSearch).toBeVisible();
    await userEvent.click(clear);
    expect(fieldText()).toBe('');
    // Clearing does not empty the list at once: the empty text waits out the delay like any other
    // and is then answered with an empty list, hence the poll.
    await expect.poll(() => row(street.value).query(), afterSearch).toBeNull();
    expect(clear.query()).toBeNull();
  });

  it('searches the same text again when the cursor moves', async () => {
    await openSearch('Коммунарка');
    // The first request has to be out before the cursor moves; a move within its delay would only
    // restart the wait, and one request would go out instead of two.
    await expect.poll(queries, afterSearch).toEqual(['Коммунарка']);
    // Moves the caret from 10, the end of the word, to 9; the text is unchanged, but the changed
    // selection is enough to search again.
    await userEvent.keyboard('{ArrowLeft}');
    await expect.poll(queries, afterSearch).toEqual(['Коммунарка', 'Коммунарка']);
  });

  it('goes back without a result', async () => {
    const { result } = await openSearch('Коммунарка');
    await userEvent.click(page.getByRole('button', { name: 'Назад' }));
    await expect(result).resolves.toBeUndefined();
    expect(topPage()).toBe(AppRoutes.addressMap);
  });

  it('keeps the list under the banner when a search fails, and the retry searches the field again', async () => {
    await openSearch('Коммунарка');
    await expect.element(row(street.value), afterSearch).toBeVisible();
    // Set only after the first list is on screen, so just the search for the longer text fails.
    answer = new Error('Request failed with status code 500');
    await userEvent.type(field(), ' 1');
    await expect.element(page.getByText('Error', { exact: true }), afterSearch).toBeVisible();
    // A failed outcome is not passed on to `suggestions`, so the rows of the first search remain.
    expect(row(street.value).query()).not.toBeNull();

    answer = [house];
    // The retry hands the field's current text to the bloc again, so it waits out the delay just
    // as typing does.
    await userEvent.click(page.getByRole('button', { name: 'Retry' }));
    await expect.element(row(house.value), afterSearch).toBeVisible();
    expect(queries().at(-1)).toBe('Коммунарка 1');
    expect(page.getByRole('alert').query()).toBeNull();
  });
});
