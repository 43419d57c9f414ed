import { BehaviorSubject, skip, type Observable } from 'rxjs';
import { equals, loggerSimple } from '../../core/index.ts';

type Ctor<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

export interface HandlerOptions {
  /**
   * A newer event of this type supersedes the ones before it: their later emits are dropped, so
   * only the newest request's result lands (and clears its loading state).
   */
  readonly latest?: boolean;
}

/**
 * The allowed moves of a multi-step flow: the state an event leads to from a state, or
 * `undefined` when the event is not allowed there (it is then ignored). Pure, so tests can walk
 * it as a table of state paths.
 */
export type Next<State, Event> = (state: State, event: Event) => State | undefined;

interface Registration<E, S> {
  readonly handler: Handler<E, S>;
  readonly latest: boolean;
  /** Counts the events of this type; with `latest`, only the newest one may emit. */
  generation: number;
}

/**
 * An event-driven state machine: one handler per event type, handlers run concurrently (an
 * event does not wait for the one before it), and a state equal to the current one is skipped.
 */
export abstract class Bloc<Event extends object, State> {
  readonly #state: BehaviorSubject<State>;
  readonly #handlers = new Map<Ctor<Event>, Registration<Event, State>>();
  readonly #next: Next<State, Event> | undefined;
  #closed = false;

  /** With `next`, every event first moves the state by it, and an event it refuses is ignored. */
  constructor(initial: State, next?: Next<State, Event>) {
    this.#state = new BehaviorSubject(initial);
    this.#next = next;
  }

  get state(): State {
    return this.#state.getValue();
  }

  /** The states emitted from now on; the current one is not replayed. */
  get stream(): Observable<State> {
    return this.#state.pipe(skip(1));
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /**
   * Registers the handler of one event type (its class); a second one for a type throws. Handlers
   * run concurrently unless `latest` says otherwise.
   */
  protected on<E extends Event>(
    type: Ctor<E>,
    handler: Handler<E, State>,
    options: HandlerOptions = {},
  ): void {
    if (this.#handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.#handlers.set(type, {
      handler: handler as Handler<Event, State>,
      latest: options.latest ?? false,
      generation: 0,
    });
  }

  /** Runs the event's handler; a failing handler is logged, and its states so far stay. */
  add(event: Event): void {
    if (this.#closed) return;
    const registration = this.#handlers.get(event.constructor as Ctor<Event>);
    if (!registration) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    if (this.#next) {
      const moved = this.#next(this.state, event);
      if (moved === undefined) {
        loggerSimple.debug(`${this.constructor.name}: ${String(event)} is not allowed now`);
        return;
      }
      this.#emit(moved);
    }
    const generation = ++registration.generation;
    const emit = registration.latest
      ? (s: State) => {
          if (generation === registration.generation) this.#emit(s);
        }
      : (s: State) => this.#emit(s);
    try {
      const done = registration.handler(event, emit);
      if (done) done.catch((e: unknown) => this.onError(e));
    } catch (e) {
      this.onError(e);
    }
  }

  protected onError(error: unknown): void {
    loggerSimple.error(`${this.constructor.name}: a handler failed`, error);
  }

  #emit(state: State): void {
    if (this.#closed || equals(state, this.#state.getValue())) return;
    this.#state.next(state);
  }

  close(): void {
    this.#closed = true;
    this.#state.complete();
  }
}
