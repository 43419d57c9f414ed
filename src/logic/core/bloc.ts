import { BehaviorSubject, skip, type Observable } from 'rxjs';
import { equals, loggerSimple } from '../../core/index.ts';

type Ctor<T> = abstract new (...args: never[]) => T;
type Handler<E, S> = (event: E, emit: (state: S) => void) => void | Promise<void>;

/**
 * An event-driven state machine: one handler per event type, handlers run concurrently (an
 * event does not wait for the one before it), and a state equal to the current one is skipped.
 */
export abstract class Bloc<Event extends object, State> {
  readonly #state: BehaviorSubject<State>;
  readonly #handlers = new Map<Ctor<Event>, Handler<Event, State>>();
  #closed = false;

  constructor(initial: State) {
    this.#state = new BehaviorSubject(initial);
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

  /** Registers the handler of one event type (its class); a second one for a type throws. */
  protected on<E extends Event>(type: Ctor<E>, handler: Handler<E, State>): void {
    if (this.#handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.#handlers.set(type, handler as Handler<Event, State>);
  }

  /** Runs the event's handler; a failing handler is logged, and its states so far stay. */
  add(event: Event): void {
    if (this.#closed) return;
    const handler = this.#handlers.get(event.constructor as Ctor<Event>);
    if (!handler) throw new Error(`${this.constructor.name}: no handler for ${event.constructor.name}`);
    const emit = (s: State) => this.#emit(s);
    try {
      const done = handler(event, emit);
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
