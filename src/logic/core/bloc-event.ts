import { fieldRecord, type FieldKeys, type FieldRecordOf } from '../../core/index.ts';

type NoFields = Record<never, never>;

/** An event class: constructed from its fields object, or from nothing when it has none. */
export type BlocEventClass<F extends object> = (NoFields extends F
  ? new (fields?: F) => FieldRecordOf<F> & Readonly<F>
  : new (fields: F) => FieldRecordOf<F> & Readonly<F>) & {
  readonly fieldNames: readonly (keyof F & string)[];
};

/**
 * The base class of a state machine's event: its name in the text form and its fields, with
 * equality and hash from the record base.
 *
 *   export class CatalogEventGetCatalog extends blocEvent<{ cityId: number; type: CatalogType }>(
 *     'CatalogEvent.getCatalog', { cityId: true, type: true }) {}
 *   String(new CatalogEventGetCatalog({ cityId: 1, type: 'pickup' }))
 *     // CatalogEvent.getCatalog(cityId: 1, type: pickup)
 */
export function blocEvent<F extends object = NoFields>(
  name: string,
  keys: FieldKeys<F> = {} as FieldKeys<F>,
): BlocEventClass<F> {
  const Base = fieldRecord<F>(name, keys) as unknown as new (fields: F) => object;
  class BlocEvent extends Base {
    constructor(fields?: F) {
      super(fields ?? ({} as F));
    }
  }
  return BlocEvent as unknown as BlocEventClass<F>;
}
