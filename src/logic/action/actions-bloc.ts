import type { Either, ExtendedErrors } from '../../core/index.ts';
import { RepositoryImpl, type Repository } from '../../data/repository/index.ts';
import type { Actions, PromocodePosition, Promocodes } from '../../domain/action/index.ts';
import { Bloc } from '../core/bloc.ts';
import { blocEvent } from '../core/bloc-event.ts';
import { StateData } from '../core/state-data.ts';

/** What the promotions machine asks of the repository. */
export type ActionsRepository = Pick<Repository, 'getAction' | 'getPromocodes' | 'getPromocodePosition'>;

/** Load the brand's promotions. */
export class ActionsEventGetActions extends blocEvent('ActionsEvent.getActions') {}

/** Load the promocodes of a city. */
export class ActionsEventGetPromocodes extends blocEvent<{ readonly cityId: number }>(
  'ActionsEvent.getPromocodes',
  { cityId: true },
) {}

/** Ask for the position a code grants in a city; the code goes exactly as typed. */
export class ActionsEventGetPromocodePosition extends blocEvent<{
  readonly promocode: string;
  readonly cityId: number;
}>('ActionsEvent.getPromocodePosition', { promocode: true, cityId: true }) {}

export type ActionsEvent =
  ActionsEventGetActions | ActionsEventGetPromocodes | ActionsEventGetPromocodePosition;

const getActions = new ActionsEventGetActions();

export const ActionsEvent = Object.freeze({
  getActions: (): ActionsEvent => getActions,
  getPromocodes: (f: { cityId: number }): ActionsEvent => new ActionsEventGetPromocodes(f),
  getPromocodePosition: (f: { promocode: string; cityId: number }): ActionsEvent =>
    new ActionsEventGetPromocodePosition(f),
});

type ActionsData = StateData<Either<ExtendedErrors, Actions>>;
type PromocodesData = StateData<Either<ExtendedErrors, Promocodes>>;
/** A success may hold no position: its id is then 0. */
type PositionData = StateData<Either<ExtendedErrors, PromocodePosition>>;

export type ActionsState =
  | { readonly kind: 'initial' }
  | { readonly kind: 'gotActions'; readonly data: ActionsData }
  | { readonly kind: 'gotPromocodes'; readonly data: PromocodesData }
  | { readonly kind: 'gotPromocodePosition'; readonly data: PositionData };

export const ActionsState = Object.freeze({
  initial: Object.freeze({ kind: 'initial' }) as ActionsState,
  gotActions: (data: ActionsData): ActionsState => ({ kind: 'gotActions', data }),
  gotPromocodes: (data: PromocodesData): ActionsState => ({ kind: 'gotPromocodes', data }),
  gotPromocodePosition: (data: PositionData): ActionsState => ({ kind: 'gotPromocodePosition', data }),
});

/**
 * The process-wide machine of promotions and promocodes. Each opening of the promotions page
 * reloads both lists, so loads of one list can overlap: only the newest one's reply lands.
 */
export class ActionsBloc extends Bloc<ActionsEvent, ActionsState> {
  private static instance: ActionsBloc | undefined;

  static makeInstance(repository?: ActionsRepository): ActionsBloc {
    ActionsBloc.instance ??= new ActionsBloc(repository ?? RepositoryImpl.makeInstance());
    return ActionsBloc.instance;
  }

  /** Forgets the instance: for tests only. */
  static resetInstance(): void {
    ActionsBloc.instance = undefined;
  }

  constructor(private readonly repository: ActionsRepository) {
    super(ActionsState.initial);
    this.on(
      ActionsEventGetActions,
      async (_, emit) => {
        emit(ActionsState.gotActions(StateData.loading()));
        emit(ActionsState.gotActions(StateData.result(await this.repository.getAction())));
      },
      { latest: true },
    );
    this.on(
      ActionsEventGetPromocodes,
      async (event, emit) => {
        emit(ActionsState.gotPromocodes(StateData.loading()));
        emit(ActionsState.gotPromocodes(StateData.result(await this.repository.getPromocodes(event.cityId))));
      },
      { latest: true },
    );
    this.on(ActionsEventGetPromocodePosition, async (event, emit) => {
      emit(ActionsState.gotPromocodePosition(StateData.loading()));
      emit(
        ActionsState.gotPromocodePosition(
          StateData.result(await this.repository.getPromocodePosition(event.promocode, event.cityId)),
        ),
      );
    });
  }
}
