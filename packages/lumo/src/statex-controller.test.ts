/*
 * Checks a controller on its own, with no view or registry: its guarded `widget`, its
 * subscriptions across a close, and its update signal.
 */
import { autorun } from 'mobx';
import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { StatexController } from './statex-controller.ts';

class Screen extends StatexController {}

describe('StatexController', () => {
  it('refuses to read widget before its view set it', () => {
    expect(() => new Screen().widget).toThrow('Screen.widget was read before its view set it');
  });

  it('ends its subscriptions on close and keeps the set usable', () => {
    const c = new Screen();
    const source = new Subject<number>();
    const heard: string[] = [];
    c.compositeSubscription.add(source.subscribe((v) => heard.push(`a${v}`)));
    c.compositeSubscription.add(source.subscribe((v) => heard.push(`b${v}`)));
    source.next(1);

    c.onClose();
    expect(c.closed).toBe(true);
    expect(source.observed).toBe(false);

    // An unsubscribed RxJS Subscription ends whatever is added to it at once, so 'c2' arrives only
    // because `onClose` put a fresh set in place.
    c.compositeSubscription.add(source.subscribe((v) => heard.push(`c${v}`)));
    source.next(2);
    expect(heard).toEqual(['a1', 'b1', 'c2']);
  });

  it('notifies the observers of its updates', () => {
    const c = new Screen();
    let runs = 0;
    const stop = autorun(() => {
      c.observeUpdate();
      runs++;
    });
    c.update();
    c.update();
    stop();
    // One run when `autorun` starts, plus one for each of the two updates.
    expect(runs).toBe(3);
  });
});
