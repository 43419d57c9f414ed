import { DisposeHelper } from '@pirelto/brennic';
import {
  BehaviorSubject,
  debounceTime,
  distinctUntilChanged,
  from,
  map,
  ReplaySubject,
  switchMap,
  type Observable,
} from 'rxjs';
import type { AddressSuggestion } from '../../../domain/location/index.ts';
import { AddressSearchService, type AddressSuggestionSource } from './address-search-service.ts';

/** How long the text must rest before it is searched. */
export const searchDelayMs = 700;

/** Shorter texts (blanks at the ends aside) are answered with no suggestions and no request. */
const minQueryLength = 3;

const noSuggestions: readonly AddressSuggestion[] = Object.freeze([]);

/** A search's end as a value: an error inside the pipeline would end it for good. */
type SearchOutcome =
  { readonly ok: true; readonly list: readonly AddressSuggestion[] } | { readonly ok: false };

/**
 * The address search behind the text field: the text, once it rests, is searched; a newer text
 * supersedes the search in progress, whose list is then dropped. The same text again is searched
 * again (a cursor move re-asks). A failed search leaves the last list in place.
 */
export class AddressTextSearchBloc extends DisposeHelper {
  readonly #searchText: BehaviorSubject<string>;
  readonly #suggestions = new ReplaySubject<readonly AddressSuggestion[]>(1);
  readonly #suggestionsLoading = new ReplaySubject<Promise<readonly AddressSuggestion[]>>(1);
  readonly #suggest: AddressSuggestionSource;

  constructor(initialText: string, suggest: AddressSuggestionSource = new AddressSearchService().suggest) {
    super();
    this.#suggest = suggest;
    this.#searchText = new BehaviorSubject(initialText);
    this.subjects.push(this.#searchText, this.#suggestions, this.#suggestionsLoading);
    this.addSubscription(
      this.#searchText
        .pipe(
          debounceTime(searchDelayMs),
          switchMap((text) => {
            const pending = this.#search(text);
            this.#suggestionsLoading.next(pending);
            return from(
              pending.then(
                (list): SearchOutcome => ({ ok: true, list }),
                (): SearchOutcome => ({ ok: false }),
              ),
            );
          }),
        )
        .subscribe((outcome) => {
          if (outcome.ok) this.#suggestions.next(outcome.list);
        }),
    );
  }

  set searchText(text: string) {
    this.#searchText.next(text);
  }

  /** True while the text, blanks at the ends aside, is empty. */
  get isSearchTextEmpty(): Observable<boolean> {
    return this.#searchText.pipe(
      map((text) => text.trim() === ''),
      distinctUntilChanged(),
    );
  }

  /** The latest list, in the service's order; nothing before the first search ends. */
  get suggestions(): Observable<readonly AddressSuggestion[]> {
    return this.#suggestions.asObservable();
  }

  /** The pending request of each search, for the page's loader; it rejects when the search fails. */
  get suggestionsLoading(): Observable<Promise<readonly AddressSuggestion[]>> {
    return this.#suggestionsLoading.asObservable();
  }

  #search(text: string): Promise<readonly AddressSuggestion[]> {
    if (text.trim().length < minQueryLength) return Promise.resolve(noSuggestions);
    // A throw before the request (no configuration yet) fails this search like a failed request.
    return new Promise((resolve) => resolve(this.#suggest(text)));
  }
}
