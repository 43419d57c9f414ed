export { AddressData, AddressSuggestion, AddressSuggestionResponse } from './address-suggestion.ts';
