import type { Either, ExtendedErrors } from '../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import type { Catalog, CatalogType } from '../../domain/catalog/index.ts';
import { Bloc } from '../core/bloc.ts';
import { blocEvent } from '../core/bloc-event.ts';
import { StateData } from '../core/state-data.ts';

/** Load the catalog of a city for a service mode. */
export class CatalogEventGetCatalog extends blocEvent<{
  readonly cityId: number;
  readonly type: CatalogType;
}>('CatalogEvent.getCatalog', { cityId: true, type: true }) {}

export type CatalogEvent = CatalogEventGetCatalog;

export const CatalogEvent = Object.freeze({
  getCatalog: (f: { cityId: number; type: CatalogType }): CatalogEvent => new CatalogEventGetCatalog(f),
});

export type CatalogState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'gotCatalog'; readonly data: StateData<Either<ExtendedErrors, Catalog>> };

export const CatalogState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as CatalogState,
  gotCatalog: (data: StateData<Either<ExtendedErrors, Catalog>>): CatalogState => ({
    kind: 'gotCatalog',
    data,
  }),
});

/**
 * The process-wide catalog state machine. A city or mode change can overlap an earlier load: a
 * reply that arrives after a newer request was sent is dropped.
 */
export class CatalogBloc extends Bloc<CatalogEvent, CatalogState> {
  private static instance: CatalogBloc | undefined;

  static makeInstance(repository?: Repository): CatalogBloc {
    CatalogBloc.instance ??= new CatalogBloc(repository ?? RepositoryImpl.makeInstance());
    return CatalogBloc.instance;
  }

  /** Forgets the instance: for tests only. */
  static resetInstance(): void {
    CatalogBloc.instance = undefined;
  }

  constructor(private readonly repository: Repository) {
    super(CatalogState.initial);
    this.on(
      CatalogEventGetCatalog,
      async (event, emit) => {
        emit(CatalogState.gotCatalog(StateData.loading()));
        emit(
          CatalogState.gotCatalog(
            StateData.result(await this.repository.getCatalog(event.cityId, event.type)),
          ),
        );
      },
      { latest: true },
    );
  }
}
