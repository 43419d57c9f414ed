/*
 * Exercises the event-driven state machine through small machines declared here: how overlapping
 * handlers interleave, which emits reach the stream, and how a transition function gates events.
 * Handlers wait on promises that the test settles itself, so the order of answers is chosen, not
 * timed. The overlap and transition tests go through `expectStates`, which compares the published
 * states; the initial state is not among them. Console spies are taken off after each test, so
 * they do not leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc.ts';
import { blocEvent } from './bloc-event.ts';
import { expectPaths, expectStates } from './bloc.test-kit.ts';

afterEach(() => vi.restoreAllMocks());

class Load {
  constructor(readonly gate: Promise<number>) {}
}
class SetTo {
  constructor(readonly value: number) {}
}
type Ev = Load | SetTo;

class CounterBloc extends Bloc<Ev, { n: number }> {
  constructor() {
    super({ n: 0 });
    this.on(Load, async (e, emit) => emit({ n: await e.gate }));
    this.on(SetTo, (e, emit) => emit({ n: e.value }));
  }
}

describe('Bloc', () => {
  it('runs handlers concurrently and skips equal consecutive states', async () => {
    const bloc = new CounterBloc();
    const seen: number[] = [];
    bloc.stream.subscribe((s) => seen.push(s.n));
    let release!: (n: number) => void;
    bloc.add(new Load(new Promise((r) => (release = r))));
    bloc.add(new SetTo(1));
    bloc.add(new SetTo(1));
    // `Load` still waits on its gate, yet `SetTo` has already landed. The second `SetTo(1)` equals
    // the current state, so it publishes nothing.
    expect(seen).toEqual([1]);
    release(2);
    // The `Load` handler resumes from its await in a microtask, so the test has to yield before
    // its state can be seen.
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([1, 2]);
    expect(bloc.state).toEqual({ n: 2 });
  });

  it('ignores events after close and refuses unknown ones', () => {
    const bloc = new CounterBloc();
    class Other {}
    // This has to come before `close`: a closed machine returns from `add` before it looks for a
    // handler, so nothing would throw.
    expect(() => bloc.add(new Other() as unknown as Ev)).toThrow(/no handler/);
    bloc.close();
    bloc.add(new SetTo(5));
    expect(bloc.state).toEqual({ n: 0 });
  });
});

class Fetch extends blocEvent<{ readonly id: string; readonly reply: Promise<string> }>('Fetch', {
  id: true,
  reply: true,
}) {}
class Ping extends blocEvent<{ readonly reply: Promise<string> }>('Ping', { reply: true }) {}
type Req = Fetch | Ping;
type Shown = { readonly kind: 'loading' } | { readonly kind: 'shown'; readonly text: string };

/**
 * One `load` function serves both event types, but only `Fetch` is registered with `latest`.
 * Generations are counted per type, so a `Ping` never supersedes a `Fetch`.
 */
class LatestBloc extends Bloc<Req, Shown | { readonly kind: 'initial' }> {
  constructor() {
    super({ kind: 'initial' });
    const load = async (e: Req, emit: (s: Shown) => void) => {
      emit({ kind: 'loading' });
      emit({ kind: 'shown', text: await e.reply });
    };
    this.on(Fetch, load, { latest: true });
    this.on(Ping, load);
  }
}

function gate() {
  let open!: (text: string) => void;
  let fail!: (e: Error) => void;
  const reply = new Promise<string>((resolve, reject) => {
    open = resolve;
    fail = reject;
  });
  return { reply, open, fail };
}

describe('Bloc overlap', () => {
  const loading = { kind: 'loading' } as const;
  const shown = (text: string) => ({ kind: 'shown', text }) as const;
  const quiet = () => vi.spyOn(console, 'error').mockImplementation(() => {});

  // Both requests start before either is answered. A publishes loading, B's equal loading is
  // skipped, and B raises the generation from 1 to 2. A's answer still carries 1, so it is dropped
  // whether it comes first or last; a failure of A only reaches the log.
  it.each([
    [
      'B answers before A',
      (a: ReturnType<typeof gate>, b: ReturnType<typeof gate>) => (b.open('B'), a.open('A')),
    ],
    [
      'A answers before B',
      (a: ReturnType<typeof gate>, b: ReturnType<typeof gate>) => (a.open('A'), b.open('B')),
    ],
    [
      'the older one fails',
      (a: ReturnType<typeof gate>, b: ReturnType<typeof gate>) => (b.open('B'), a.fail(new Error('A'))),
    ],
  ])('with latest, only the newest request lands: %s', async (_, answer) => {
    quiet();
    const a = gate();
    const b = gate();
    await expectStates(
      () => ({ bloc: new LatestBloc() }),
      (bloc) => {
        bloc.add(new Fetch({ id: 'A', reply: a.reply }));
        bloc.add(new Fetch({ id: 'B', reply: b.reply }));
        answer(a, b);
      },
      [loading, shown('B')],
    );
  });

  it('runs events of different types side by side, each emitting', async () => {
    const a = gate();
    const b = gate();
    // The loading state shows once, because the second one equals it. Both answers then land in
    // the order they were opened, so the older `Fetch` ends up as the final state.
    await expectStates(
      () => ({ bloc: new LatestBloc() }),
      (bloc) => {
        bloc.add(new Fetch({ id: 'A', reply: a.reply }));
        bloc.add(new Ping({ reply: b.reply }));
        b.open('ping');
        a.open('A');
      },
      [loading, shown('ping'), shown('A')],
    );
  });
});

describe('Bloc transitions', () => {
  type Step =
    { readonly kind: 'idle' } | { readonly kind: 'asked'; readonly phone: string } | { readonly kind: 'in' };
  class Ask extends blocEvent<{ readonly phone: string }>('Ask', { phone: true }) {}
  class Answer extends blocEvent<{ readonly code: string }>('Answer', { code: true }) {}
  type Move = Ask | Answer;
  const next = (state: Step, event: Move): Step | undefined => {
    if (event instanceof Ask)
      return state.kind === 'idle' ? { kind: 'asked', phone: event.phone } : undefined;
    return state.kind === 'asked' && event.code === '1234' ? { kind: 'in' } : undefined;
  };
  // The handlers only note the event and never emit, so the published states come from `next`
  // alone.
  class StepBloc extends Bloc<Move, Step> {
    readonly handled: string[] = [];
    constructor() {
      super({ kind: 'idle' }, next);
      this.on(Ask, (e) => void this.handled.push(String(e)));
      this.on(Answer, (e) => void this.handled.push(String(e)));
    }
  }

  it('walks the table of allowed moves', () => {
    expectPaths(next, [
      [
        { kind: 'idle' },
        [
          [new Ask({ phone: '7' }), { kind: 'asked', phone: '7' }],
          [new Answer({ code: '1' }), undefined],
          [new Answer({ code: '1234' }), { kind: 'in' }],
        ],
      ],
      [{ kind: 'in' }, [[new Ask({ phone: '7' }), undefined]]],
      [{ kind: 'idle' }, [[new Answer({ code: '1234' }), undefined]]],
    ]);
  });

  // From idle, `Answer` is refused even with the right code. The first `Ask` moves the state to
  // asked, which makes the second one a refused move too, so one state is published and one event
  // is handled.
  it('moves before the handler runs and ignores a refused event', async () => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    let built!: StepBloc;
    await expectStates(
      () => ({ bloc: (built = new StepBloc()) }),
      (bloc) => {
        bloc.add(new Answer({ code: '1234' }));
        bloc.add(new Ask({ phone: '7' }));
        bloc.add(new Ask({ phone: '8' }));
      },
      [{ kind: 'asked', phone: '7' }],
    );
    expect(built.handled).toEqual(['Ask(phone: 7)']);
  });
});
