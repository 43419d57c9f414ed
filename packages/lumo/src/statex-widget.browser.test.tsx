/*
 * Mounts real views in a browser and checks when their controllers are created, shared, notified
 * and closed, and when their content renders again. The fixture controller numbers its instances
 * and records its hooks in `events`, so a test can tell both the order of calls and which instance
 * received them. The lifecycle tests fake frames and timeouts to decide when the first paint has
 * passed; the content tests run on real time. Views use the app-wide `registry`, which is why it
 * is reset after each test.
 */
import { observable, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { render } from 'vitest-browser-react';
import { registry } from './registry.ts';
import { StatexController } from './statex-controller.ts';
import { BStatexWidget, defineStatexScreen, useStatexController } from './statex-widget.tsx';

const events: string[] = [];
let made = 0;

class ScreenController extends StatexController {
  /**
   * Numbering restarts at 1 for each test, so an id of 2 means a second controller was built
   * within the same test.
   */
  readonly id = ++made;
  count = 0;
  override onInit() {
    super.onInit();
    events.push(`init ${this.id}`);
  }
  override onWidgetInitState() {
    events.push(`initState ${this.id}`);
  }
  override onWidgetDisposed() {
    events.push(`disposed ${this.id}`);
  }
  override onClose() {
    events.push(`close ${this.id}`);
    super.onClose();
  }
}

function screen(keep: boolean, build?: (c: ScreenController) => ReactNode) {
  return (
    <BStatexWidget
      type={ScreenController}
      controllerFactory={() => new ScreenController()}
      keep={keep}
      buildWidget={build ?? ((c) => <p>screen {c.id}</p>)}
    />
  );
}

/** Lets the first frame of a mounted view pass, and the timeout queued in it. */
function passFirstPaint() {
  // The order matters: the frame callback is what queues the zero-delay timeout, and the second
  // call then runs that timeout, where `onWidgetInitState` is called.
  vi.advanceTimersToNextFrame();
  vi.runOnlyPendingTimers();
}

beforeEach(() => {
  events.length = 0;
  made = 0;
});

afterEach(() => {
  vi.useRealTimers();
  // Without this, a controller left by a `keep: true` view would be found by the next test's view,
  // which would then build none of its own.
  registry.reset();
});

describe('BStatexWidget lifecycle', () => {
  beforeEach(() => {
    // Only the four functions the view schedules and cancels with are faked, so
    // `onWidgetInitState` waits until a test calls `passFirstPaint`.
    vi.useFakeTimers({
      toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'setTimeout', 'clearTimeout'],
    });
  });

  it.each([
    {
      keep: false,
      instances: [1, 2],
      order: [
        'init 1',
        'initState 1',
        'disposed 1',
        'close 1',
        'init 2',
        'initState 2',
        'disposed 2',
        'close 2',
      ],
    },
    {
      keep: true,
      instances: [1, 1],
      order: ['init 1', 'initState 1', 'disposed 1', 'initState 1', 'disposed 1'],
    },
  ])('opened twice in a row with keep $keep', async ({ keep, instances, order }) => {
    const shown: number[] = [];
    for (let i = 0; i < 2; i++) {
      const view = await render(
        screen(keep, (c) => {
          shown.push(c.id);
          return <p>screen {c.id}</p>;
        }),
      );
      expect(view.container.textContent).toBe(`screen ${instances[i]}`);
      passFirstPaint();
      await view.unmount();
    }
    // The content may render more than once per mount, so the distinct ids are compared: [1, 2]
    // without keep, [1] with it.
    expect([...new Set(shown)]).toEqual([...new Set(instances)]);
    expect(events).toEqual(order);
    expect(registry.isRegistered(ScreenController)).toBe(keep);
  });

  it('calls onWidgetInitState after the first paint, never during the build', async () => {
    const seenWhileBuilding: string[][] = [];
    await render(
      screen(false, (c) => {
        // A copy is taken because `events` goes on growing after this render.
        seenWhileBuilding.push([...events]);
        return <p>screen {c.id}</p>;
      }),
    );
    expect(seenWhileBuilding[0]).toEqual(['init 1']);
    // Mounting has finished, but the faked frame has not advanced, so the init-state call is still
    // pending.
    expect(events).toEqual(['init 1']);

    passFirstPaint();
    expect(events).toEqual(['init 1', 'initState 1']);
    expect(seenWhileBuilding.flat()).not.toContain('initState 1');
  });

  it.each([
    { keep: false, order: ['init 1', 'disposed 1', 'close 1'] },
    { keep: true, order: ['init 1', 'disposed 1'] },
  ])(
    'never calls onWidgetInitState when unmounted before the first frame (keep $keep)',
    async ({ keep, order }) => {
      const view = await render(screen(keep));
      await view.unmount();
      // Unmounting cancelled the pending frame, so letting time pass here must add nothing to
      // `events`.
      passFirstPaint();
      expect(events).toEqual(order);
    },
  );

  it('skips onWidgetInitState of a controller closed before the first frame', async () => {
    await render(screen(false));
    // The view stays mounted, so its frame is not cancelled; the queued callback still runs and
    // skips the hook because the controller is `closed`.
    registry.delete(ScreenController);
    passFirstPaint();
    expect(events).toEqual(['init 1', 'close 1']);
  });

  it('sets widget on the controller it registers; a kept one still names the first view', async () => {
    const first = (c: ScreenController) => <p>first {c.id}</p>;
    const a = await render(screen(true, first));
    const c = registry.find(ScreenController);
    expect(c.widget.buildWidget).toBe(first);
    expect(c.widget.keep).toBe(true);
    await a.unmount();

    const b = await render(screen(true, (x) => <p>second {x.id}</p>));
    expect(b.container.textContent).toBe('second 1');
    // The second view found a registered controller and so did not assign `widget`, yet it
    // rendered with its own `buildWidget`: the text is 'second 1' while `widget` still holds the
    // first view's props.
    expect(c.widget.buildWidget).toBe(first);
  });

  it('shares the registered controller; only its registrar removes it', async () => {
    const a = await render(screen(false));
    const b = await render(screen(false));
    expect(b.container.textContent).toBe('screen 1');
    expect(made).toBe(1);
    passFirstPaint();

    // This view found the controller instead of registering it, so its unmount calls only
    // `onWidgetDisposed`. Both views scheduled their own init-state call, which is why 'initState
    // 1' appears twice below.
    await b.unmount();
    expect(registry.isRegistered(ScreenController)).toBe(true);
    await a.unmount();
    expect(events).toEqual(['init 1', 'initState 1', 'initState 1', 'disposed 1', 'disposed 1', 'close 1']);
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });

  it('after a forced removal, an old view never removes the controller of a newer one', async () => {
    const a = await render(screen(false));
    const first = registry.find(ScreenController);
    registry.delete(ScreenController);
    expect(first.closed).toBe(true);

    const b = await render(screen(false));
    const second = registry.find(ScreenController);
    expect(second).not.toBe(first);
    // The old view holds its controller in React state, so removing the registry entry does not
    // change what it shows.
    expect(a.container.textContent).toBe('screen 1');
    expect(b.container.textContent).toBe('screen 2');

    // Cleanup finds `second` under the type instead of the controller this view held, so it
    // deletes nothing. The hook still goes to the old controller, which puts 'disposed 1' after
    // 'close 1'.
    await a.unmount();
    expect(registry.find(ScreenController)).toBe(second);
    expect(second.closed).toBe(false);
    expect(events).toEqual(['init 1', 'close 1', 'init 2', 'disposed 1']);

    await b.unmount();
    expect(second.closed).toBe(true);
  });
});

describe('BStatexWidget content', () => {
  it("shows onInit's store in another observer without a React error", async () => {
    // React reports an update made during another component's render through `console.error`, so a
    // silent spy shows that the store in `onInit` ran outside any render.
    const errors = vi.spyOn(console, 'error');
    const status = observable.box('idle');
    const Status = observer(() => <span>status {status.get()}</span>);
    class Loader extends StatexController {
      override onInit() {
        super.onInit();
        runInAction(() => status.set('loading'));
      }
    }

    // The status is already on screen (subscribed) when the screen opens, as an app bar would be.
    const view = await render(<Status />);
    await view.rerender(
      <>
        <Status />
        <BStatexWidget
          type={Loader}
          controllerFactory={() => new Loader()}
          keep={false}
          buildWidget={() => <span>loader</span>}
        />
      </>,
    );
    await expect.element(page.getByText('status loading')).toBeInTheDocument();
    await expect.element(page.getByText('loader')).toBeInTheDocument();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  it('re-renders the content on update()', async () => {
    await render(screen(false, (c) => <p>count {c.count}</p>));
    await expect.element(page.getByText('count 0')).toBeInTheDocument();

    const c = registry.find(ScreenController);
    // `count` is a plain field that MobX does not track, so the new value reaches the screen only
    // through `update()`.
    c.count = 3;
    c.update();
    await expect.element(page.getByText('count 3')).toBeInTheDocument();
  });

  it('re-renders the content when an observable read in buildWidget changes', async () => {
    const name = observable.box('Анна');
    // `buildWidget` is called inside the content's `observer` render, so reading the box here
    // subscribes that render to it.
    await render(screen(false, () => <p>name {name.get()}</p>));
    runInAction(() => name.set('Борис'));
    await expect.element(page.getByText('name Борис')).toBeInTheDocument();
  });

  it('hands the held controller to nested views and to screens made by defineStatexScreen', async () => {
    function Count() {
      // The controller comes through React context, so `Count` needs no props and shows the same
      // id as the content around it.
      return <span>nested {useStatexController(ScreenController).id}</span>;
    }
    const Greeting = defineStatexScreen<ScreenController, { who: string }>({
      displayName: 'Greeting',
      type: ScreenController,
      // `keep` is left out of this spec and defaults to false, so unmounting the screen closes its
      // controller and removes it from the registry.
      create: () => new ScreenController(),
      build: (c, props) => (
        <p>
          hello {props.who} {c.id} <Count />
        </p>
      ),
    });

    const view = await render(<Greeting who="Вера" />);
    await expect.element(page.getByText('hello Вера 1 nested 1')).toBeInTheDocument();
    await view.unmount();
    expect(events.at(-1)).toBe('close 1');
    expect(registry.isRegistered(ScreenController)).toBe(false);
  });
});
