/*
 * Checks how the search bloc turns typed text into requests and lists, with fake timers driving
 * its delay and the test settling each request by hand. A text set on the bloc waits out
 * `searchDelayMs`; the fake service then adds an entry to `asked`, and what the bloc emits in
 * return gathers in `lists` and `pending`. Timers have to be faked before a bloc is built, because
 * its constructor already starts the delay for the starting text.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AddressData, AddressSuggestion } from '../../../domain/location/index.ts';
import { AddressTextSearchBloc, searchDelayMs } from './address-text-search-bloc.ts';

const street = (value: string) =>
  new AddressSuggestion({ value, data: new AddressData({ fiasLevelStr: '7' }) });

/**
 * One call to the fake service, pending until the test settles it; the index in `asked` is the
 * order of the calls.
 */
interface Asked {
  readonly text: string;
  resolve(list: readonly AddressSuggestion[]): void;
  reject(error: unknown): void;
}

/** A bloc over a fake service whose answers the test gives by hand. */
function setUp(initialText = '') {
  const asked: Asked[] = [];
  const suggest = vi.fn(
    (text: string) =>
      new Promise<readonly AddressSuggestion[]>((resolve, reject) => asked.push({ text, resolve, reject })),
  );
  const bloc = new AddressTextSearchBloc(initialText, suggest);
  const lists: string[][] = [];
  const pending: Promise<unknown>[] = [];
  bloc.suggestions.subscribe((list) => lists.push(list.map((s) => s.value)));
  // The catch turns a failure into a plain value, so a test can await the error itself and no
  // rejection is left unhandled.
  bloc.suggestionsLoading.subscribe((p) => pending.push(p.catch((e: unknown) => e)));
  // Sets the texts in one synchronous run, so no timer fires between them and only the last one
  // outlives the delay.
  const type = (...texts: string[]) => texts.forEach((t) => (bloc.searchText = t));
  const rest = () => vi.advanceTimersByTimeAsync(searchDelayMs);
  return { bloc, asked, suggest, lists, pending, type, rest };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('AddressTextSearchBloc', () => {
  it('searches the starting text once it has rested', async () => {
    const { asked, lists, bloc } = setUp('ул Тверская');
    await vi.advanceTimersByTimeAsync(searchDelayMs - 1);
    expect(asked).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(asked.map((a) => a.text)).toEqual(['ул Тверская']);
    asked[0]?.resolve([street('г Москва, ул Тверская')]);
    // Advancing by 0 passes no time but lets the promise callbacks between the answer and
    // `suggestions` run.
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toEqual([['г Москва, ул Тверская']]);
    bloc.dispose();
  });

  it('searches only the last of quickly typed texts, and the same text again when it comes again', async () => {
    const { asked, type, rest } = setUp();
    type('К', 'Ко', 'Ком', 'Комм');
    await rest();
    asked[0]?.resolve([]);
    type('Комм');
    await rest();
    expect(asked.map((a) => a.text)).toEqual(['Комм', 'Комм']);
  });

  // Trimmed, these are 2, 1 and 0 characters long, all below the minimum of 3.
  it.each(['ab ', '  a  ', ''])('answers "%s" with an empty list and no request', async (text) => {
    const { asked, lists, type, rest } = setUp('Тверская');
    await rest();
    asked[0]?.resolve([street('ул Тверская')]);
    // The first list still gets through: a search is dropped when the newer text's delay ends, not
    // when that text is set.
    type(text);
    await rest();
    expect(asked).toHaveLength(1);
    expect(lists).toEqual([['ул Тверская'], []]);
  });

  it('sends a text of three characters and blanks as typed', async () => {
    const { asked, type, rest } = setUp();
    // Trimming serves only the length check: `abc` passes with 3, and the service gets the
    // untrimmed text.
    type('abc  ');
    await rest();
    expect(asked.map((a) => a.text)).toEqual(['abc  ']);
  });

  it('drops the list of a search that a newer text superseded', async () => {
    const { asked, lists, type, rest } = setUp('Арбат');
    await rest();
    type('Тверская');
    await rest();
    asked[0]?.resolve([street('ул Арбат')]);
    asked[1]?.resolve([street('ул Тверская')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toEqual([['ул Тверская']]);
  });

  it('keeps the last list when a search fails, hands the failure to the loader and goes on searching', async () => {
    const { asked, lists, pending, type, rest } = setUp('Арбат');
    await rest();
    asked[0]?.resolve([street('ул Арбат')]);
    type('Тверская');
    await rest();
    const failure = new Error('500');
    asked[1]?.reject(failure);
    await expect(pending[1]).resolves.toBe(failure);
    expect(lists).toEqual([['ул Арбат']]);

    type('Тверская');
    await rest();
    asked[2]?.resolve([street('ул Тверская')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(lists).toEqual([['ул Арбат'], ['ул Тверская']]);
  });

  it('fails a search whose service throws before it asks, like a failed request', async () => {
    const bloc = new AddressTextSearchBloc('Арбат', () => {
      throw new Error('no configuration');
    });
    const pending: Promise<unknown>[] = [];
    // The raw promise is kept here, unlike in `setUp`, so the test sees the rejection; the bloc's
    // own `then` already handles it.
    bloc.suggestionsLoading.subscribe((p) => pending.push(p));
    await vi.advanceTimersByTimeAsync(searchDelayMs);
    await expect(pending[0]).rejects.toThrow('no configuration');
  });

  it('tells whether the text is blank', () => {
    const { bloc, type } = setUp();
    const seen: boolean[] = [];
    bloc.isSearchTextEmpty.subscribe((empty) => seen.push(empty));
    // With the starting empty text the blank flags run true, true, false, false, true; repeats are
    // dropped, which leaves three.
    type('  ', 'a', 'ab', ' ');
    expect(seen).toEqual([true, false, true]);
  });

  it('searches nothing once disposed', async () => {
    const { bloc, suggest, type, rest } = setUp();
    type('Тверская');
    // The first text is still waiting out its delay here, so the test covers both a waiting text
    // and one set after disposal.
    bloc.dispose();
    type('Арбат');
    await rest();
    expect(suggest).not.toHaveBeenCalled();
  });
});
