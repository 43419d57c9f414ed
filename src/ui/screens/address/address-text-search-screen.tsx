import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import InputBase from '@mui/material/InputBase';
import Paper from '@mui/material/Paper';
import Typography from '@mui/material/Typography';
import { useTheme } from '@mui/material/styles';
import { ExtendedState, ExtendedStateView, useExtendedState } from '@pirelto/brennic';
import { Obs } from '@pirelto/lumo';
import { observer } from 'mobx-react-lite';
import { Fragment, useLayoutEffect, useRef, type SyntheticEvent } from 'react';
import { GeoAddress } from '../../../domain/geo/index.ts';
import type { AddressSuggestion } from '../../../domain/location/index.ts';
import { NavigationWrapper } from '../../../routing/index.ts';
import { AppAssets, AppIcons } from '../../../theme/index.ts';
import { AppScaffold } from '../../shared/app-scaffold/index.ts';
import { AddressTextSearchBloc } from './address-text-search-bloc.ts';

export interface AddressTextSearchScreenProps {
  /** The text the field starts with; empty when absent. */
  readonly initialText?: string;
}

/** One arrived list; its number tells a new list from the one before, equal or not. */
interface ShownList {
  readonly number: number;
  readonly suggestions: readonly AddressSuggestion[];
}

interface FieldValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const noop = () => {};

/** The page's state: the field, the latest list, and the bloc that searches. */
export class AddressTextSearchState extends ExtendedState {
  readonly text: Obs<string>;
  readonly searchTextEmpty = new Obs<boolean>(true, 'searchTextEmpty');
  readonly shown = new Obs<ShownList | undefined>(undefined, 'shownSuggestions');
  /** Counts the texts the page put in the field; the view then moves the caret after the text. */
  readonly fills = new Obs<number>(0, 'searchFieldFills');
  readonly bloc: AddressTextSearchBloc;
  #field: FieldValue;
  #closing = false;

  constructor(initialText: string, bloc?: AddressTextSearchBloc) {
    super();
    this.text = new Obs(initialText, 'searchFieldText');
    this.#field = { text: initialText, selectionStart: initialText.length, selectionEnd: initialText.length };
    this.bloc = bloc ?? new AddressTextSearchBloc(initialText);
    let lists = 0;
    this.addSubscription(
      this.bloc.suggestions.subscribe((suggestions) => {
        this.shown.value = { number: ++lists, suggestions };
      }),
    );
    this.addSubscription(
      this.bloc.isSearchTextEmpty.subscribe((empty) => (this.searchTextEmpty.value = empty)),
    );
    this.addSubscription(
      this.bloc.suggestionsLoading.subscribe((pending) => {
        // The failure is shown by the banner; the list keeps what it had.
        this.wrapLoader(() => pending, { onRetry: () => this.#searchAgain() }).catch(noop);
      }),
    );
  }

  /** The field's text or its selection moved; each such change is searched again. */
  fieldChanged(field: FieldValue): void {
    this.text.value = field.text;
    const last = this.#field;
    if (
      field.text === last.text &&
      field.selectionStart === last.selectionStart &&
      field.selectionEnd === last.selectionEnd
    ) {
      return;
    }
    this.#field = field;
    this.bloc.searchText = field.text;
  }

  /** Puts `text` in the field, the caret after it, and searches it, even when the field held it already. */
  setText(text: string): void {
    this.text.value = text;
    this.#field = { text, selectionStart: text.length, selectionEnd: text.length };
    this.bloc.searchText = text;
    this.fills.value = this.fills.peek() + 1;
  }

  /** A building with coordinates is the page's result; anything coarser goes into the field. */
  pick(suggestion: AddressSuggestion): void {
    if (this.#closing) return;
    if (suggestion.isBuildingWithCoordinates) {
      this.close(
        new GeoAddress({ point: suggestion.latLng, address: suggestion.value, isBuildingAddress: true }),
      );
    } else {
      this.setText(suggestion.value);
    }
  }

  /**
   * Closes the page once: a tap that lands while the page is on its way out would otherwise close
   * the page below it.
   */
  close(result?: GeoAddress): void {
    if (this.#closing) return;
    this.#closing = true;
    NavigationWrapper.back(result);
  }

  override dispose(): void {
    this.bloc.dispose();
    super.dispose();
  }

  #searchAgain(): void {
    this.bloc.searchText = this.text.peek();
  }
}

/**
 * The address search page: the customer types, the suggestions of the city's area follow; a house
 * with coordinates closes the page with it, a street or a place goes into the field.
 */
export function AddressTextSearchScreen({ initialText }: AddressTextSearchScreenProps) {
  const state = useExtendedState(() => new AddressTextSearchState(initialText ?? ''));
  return (
    <AppScaffold
      appBar={<></>}
      appBarHeight={0}
      body={
        <Box
          data-address-text-search=""
          sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: 'background.default' }}
        >
          <SearchField state={state} />
          <Box sx={{ flex: '1 1 auto', minHeight: 0, position: 'relative' }}>
            <ExtendedStateView state={state} buildContent={() => <SuggestionList state={state} />} />
          </Box>
        </Box>
      }
    />
  );
}

const fieldValueOf = (event: SyntheticEvent<HTMLTextAreaElement | HTMLInputElement>): FieldValue => {
  const input = event.currentTarget;
  return {
    text: input.value,
    selectionStart: input.selectionStart ?? input.value.length,
    selectionEnd: input.selectionEnd ?? input.value.length,
  };
};

const SearchField = observer(function SearchField({ state }: { readonly state: AddressTextSearchState }) {
  const theme = useTheme();
  const inputRef = useRef<HTMLTextAreaElement | HTMLInputElement | null>(null);
  const text = state.text.value;
  const fills = state.fills.value;

  // The caret goes after a text the page put there, the starting text included.
  useLayoutEffect(() => {
    const input = inputRef.current;
    if (!input) return;
    input.focus();
    input.setSelectionRange(input.value.length, input.value.length);
  }, [fills]);

  return (
    <Paper
      square
      elevation={1}
      sx={{
        position: 'relative',
        zIndex: 1,
        bgcolor: 'background.default',
        display: 'flex',
        alignItems: 'center',
        minHeight: 56,
        px: 0.5,
      }}
    >
      <IconButton aria-label="Назад" onClick={() => state.close()} sx={{ width: 48, height: 48 }}>
        {AppIcons.svg(AppAssets.arrowBack, { width: 30, color: theme.design.secondaryColor })}
      </IconButton>
      <InputBase
        autoFocus
        multiline
        minRows={1}
        maxRows={5}
        value={text}
        inputRef={inputRef}
        onChange={(event) => state.fieldChanged(fieldValueOf(event))}
        inputProps={{
          'aria-label': 'Адрес',
          onSelect: (event: SyntheticEvent<HTMLTextAreaElement | HTMLInputElement>) =>
            state.fieldChanged(fieldValueOf(event)),
        }}
        sx={{ flex: 1, py: 1, px: 0.5 }}
      />
      {!state.searchTextEmpty.value && (
        <IconButton aria-label="Очистить" onClick={() => state.setText('')} sx={{ width: 48, height: 48 }}>
          {AppIcons.svg(AppAssets.close, { width: 20, color: theme.design.backgroundFontColor })}
        </IconButton>
      )}
    </Paper>
  );
});

const SuggestionList = observer(function SuggestionList({
  state,
}: {
  readonly state: AddressTextSearchState;
}) {
  const shown = state.shown.value;
  if (shown === undefined || shown.suggestions.length === 0) return null;
  return (
    // A new list is a new scroller, so it starts at its top.
    <Box key={shown.number} data-suggestions="" sx={{ height: '100%', overflowY: 'auto' }}>
      {shown.suggestions.map((suggestion, i) => (
        <Fragment key={i}>
          {i > 0 && <Divider sx={{ mx: 2 }} />}
          <ButtonBase
            onClick={() => state.pick(suggestion)}
            sx={{
              width: '100%',
              minHeight: 50,
              px: 2,
              py: 1,
              justifyContent: 'flex-start',
              textAlign: 'left',
            }}
          >
            <Typography>{suggestion.value}</Typography>
          </ButtonBase>
        </Fragment>
      ))}
    </Box>
  );
});
