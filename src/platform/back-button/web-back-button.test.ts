/*
 * Plays a user's clicks and back and forward steps against a fake tab to test the guard entry of
 * the browser adapter. The fake keeps a list of entries and an index into it; its steps move the
 * index and fire `popstate`, to which the adapter answers by pushing a new guard or calling
 * `back()`. Tests read the index, the entry count and the `back()` count to tell these outcomes
 * apart.
 */
import { describe, expect, it } from 'vitest';
import { WebBackButton, type BackButtonWindow } from './web-back-button.ts';

/** A tab's session history with the user's back and forward buttons. */
class FakeBrowser extends EventTarget implements BackButtonWindow {
  readonly entries: { state: unknown; url: string }[];
  index = 0;
  backCalls = 0;
  readonly location: { href: string };

  constructor(...states: unknown[]) {
    super();
    // Without arguments the tab has one entry with a null state; otherwise the last state given is
    // the current one, as after a reload.
    this.entries = (states.length ? states : [null]).map((state) => ({ state, url: 'http://app/#/menu' }));
    this.index = this.entries.length - 1;
    this.location = { href: 'http://app/#/menu' };
  }

  readonly history = {
    get state(): unknown {
      return this.owner.entries[this.owner.index]?.state;
    },
    owner: this as FakeBrowser,
    pushState(state: unknown, _unused: string, url?: string | URL | null) {
      const b = this.owner;
      // A push discards the forward entries, as a browser does, so arming again replaces the old
      // guard instead of piling up entries.
      b.entries.splice(b.index + 1);
      b.entries.push({ state, url: String(url ?? b.location.href) });
      b.index += 1;
    },
    back() {
      // Counted but not carried out: the index stays where the user's step left it, and no further
      // `popstate` fires.
      this.owner.backCalls += 1;
    },
  };

  userBack() {
    this.#go(-1);
  }

  userForward() {
    this.#go(1);
  }

  #go(step: number) {
    // The index moves before the event fires, so a push made by the handler lands after the entry
    // just reached.
    this.index += step;
    const event = new Event('popstate') as Event & { state: unknown };
    event.state = this.entries[this.index]?.state;
    this.dispatchEvent(event);
  }

  activate(type = 'pointerdown') {
    this.dispatchEvent(new Event(type));
  }
}

function listening(browser: FakeBrowser, answers: boolean[]) {
  const presses: number[] = [];
  const stop = new WebBackButton(browser).listen(() => {
    presses.push(presses.length);
    // Once the prepared answers run out, a press counts as not taken.
    return answers.shift() ?? false;
  });
  return { presses, stop };
}

describe('WebBackButton', () => {
  // Either kind of input arms the guard, and the later ones find it armed and push nothing.
  it.each(['pointerdown', 'keydown'])('pushes one guard entry at the first %s', (type) => {
    const browser = new FakeBrowser();
    listening(browser, []);
    expect(browser.entries).toHaveLength(1);
    browser.activate(type);
    browser.activate('pointerdown');
    browser.activate('keydown');
    expect(browser.entries).toHaveLength(2);
    expect(browser.index).toBe(1);
  });

  it('re-arms after each press the app took, and passes the one it did not on to the browser', () => {
    const browser = new FakeBrowser();
    // Each back goes from index 1 to 0. The first two are taken, so a new guard brings the index
    // back to 1 with two entries; the third is declined, so it stays at 0 and `back()` is called
    // once.
    const { presses } = listening(browser, [true, true, false]);
    browser.activate();
    browser.userBack();
    expect(browser.index).toBe(1);
    browser.userBack();
    expect([browser.index, browser.entries.length, browser.backCalls]).toEqual([1, 2, 0]);
    browser.userBack();
    expect(presses).toHaveLength(3);
    expect([browser.index, browser.backCalls]).toEqual([0, 1]);
  });

  it('finds the guard in place after a reload', () => {
    // The current entry already carries the guard's state, so the adapter starts armed and the
    // activation adds no third entry.
    const browser = new FakeBrowser(null, { backGuard: true });
    const { presses } = listening(browser, [true]);
    browser.activate();
    expect(browser.entries).toHaveLength(2);
    browser.userBack();
    expect(presses).toHaveLength(1);
    expect([browser.index, browser.entries.length]).toEqual([1, 2]);
  });

  it('takes a forward step onto the guard as armed, not as a press', () => {
    const browser = new FakeBrowser();
    // The declined press leaves the adapter unarmed at index 0. The forward step reaches the guard
    // and arms it without asking the app; otherwise the next back would be ignored. That back is
    // taken, and the new guard puts the index at 1 again.
    const { presses } = listening(browser, [false, true]);
    browser.activate();
    browser.userBack();
    expect(browser.backCalls).toBe(1);
    browser.userForward();
    expect(presses).toHaveLength(1);
    browser.userBack();
    expect(presses).toHaveLength(2);
    expect(browser.index).toBe(1);
  });

  it('stops listening', () => {
    const browser = new FakeBrowser();
    const { presses, stop } = listening(browser, [true]);
    browser.activate();
    stop();
    browser.userBack();
    browser.activate();
    expect(presses).toHaveLength(0);
    expect(browser.entries).toHaveLength(2);
  });
});
