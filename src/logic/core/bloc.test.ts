import { describe, expect, it } from 'vitest';
import { Bloc } from './bloc.ts';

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
    expect(seen).toEqual([1]);
    release(2);
    await Promise.resolve();
    await Promise.resolve();
    expect(seen).toEqual([1, 2]);
    expect(bloc.state).toEqual({ n: 2 });
  });

  it('ignores events after close and refuses unknown ones', () => {
    const bloc = new CounterBloc();
    class Other {}
    expect(() => bloc.add(new Other() as unknown as Ev)).toThrow(/no handler/);
    bloc.close();
    bloc.add(new SetTo(5));
    expect(bloc.state).toEqual({ n: 0 });
  });
});
