import { observer } from 'mobx-react-lite';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useState,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { registry, type ServiceType } from './registry.ts';
import type { StatexController } from './statex-controller.ts';

export interface BStatexWidgetProps<C extends StatexController> {
  /** The registry key: the controller's class. One controller of a type is registered at a time. */
  readonly type: ServiceType<C>;
  /** Builds the controller when none of `type` is registered; only constructors' lookups run here. */
  readonly controllerFactory: () => C;
  /** True: the controller stays registered after the view unmounts, for the next view of its type. */
  readonly keep: boolean;
  /** The content; an `observer` render, so observables read here (not in callbacks) re-render it. */
  readonly buildWidget: (controller: C) => ReactNode;
}

const StatexControllerContext = createContext<StatexController | null>(null);

const StatexContent = observer(function StatexContent(props: {
  controller: StatexController;
  build: () => ReactNode;
}) {
  props.controller.observeUpdate();
  return props.build();
});

/**
 * The view that owns a screen controller. `type`, `controllerFactory` and `keep` are read once, at
 * mount; the view keeps the controller it chose for its whole life.
 *
 * Mount (a layout effect, so nothing is created by a render that React may discard, and `onInit`'s
 * stores never land in the middle of another component's render): schedule `onWidgetInitState` for
 * after the first paint; use the registered controller of `type` if there is one, else build one,
 * set its `widget` and register it (running `onInit`), which makes this view its registrar; then
 * render the content before paint. Unmount: cancel a pending `onWidgetInitState`, call
 * `onWidgetDisposed`, and remove the controller (running `onClose`) only when this view registered
 * it, `keep` is false and it is still the registered one, so a view never closes a controller that
 * replaced its own after a forced removal.
 *
 * The content renders empty until the controller is chosen. Only its own render is tracked: MUI
 * render props that read observables need `<Observer>`, and event handlers read values untracked.
 */
export function BStatexWidget<C extends StatexController>(props: BStatexWidgetProps<C>): ReactNode {
  const [first] = useState(props);
  const [controller, setController] = useState<C | null>(null);

  useLayoutEffect(() => {
    const { type, controllerFactory, keep } = first;
    let inUse: C | undefined;
    let frame: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const cancelInitState = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
      frame = timer = undefined;
    };
    // The frame callback runs before paint; the timeout after it.
    frame = requestAnimationFrame(() => {
      frame = undefined;
      timer = setTimeout(() => {
        timer = undefined;
        if (inUse && !inUse.closed) inUse.onWidgetInitState();
      }, 0);
    });

    let registrar = false;
    try {
      inUse = registry.tryFind(type);
      if (!inUse) {
        const created = controllerFactory();
        created.widget = first;
        registry.put(created, { type });
        inUse = created;
        registrar = true;
      }
    } catch (e) {
      cancelInitState();
      throw e;
    }
    const held = inUse;
    setController(held);

    return () => {
      cancelInitState();
      try {
        held.onWidgetDisposed();
      } finally {
        if (registrar && !keep && registry.tryFind(type) === held) registry.delete(type);
      }
    };
  }, [first]);

  if (!controller) return null;
  return (
    <StatexControllerContext value={controller}>
      <StatexContent controller={controller} build={() => props.buildWidget(controller)} />
    </StatexControllerContext>
  );
}

/**
 * The controller held by the nearest enclosing `BStatexWidget`, for views inside a screen's content.
 * Throws when there is none or it is not a `type`.
 */
export function useStatexController<C extends StatexController>(type: ServiceType<C>): C {
  const controller = useContext(StatexControllerContext);
  if (!(controller instanceof type)) {
    throw new Error(`useStatexController: no ${type.name} view encloses this component`);
  }
  return controller;
}

/** Defines a screen component whose controller is built from the screen's props. */
export function defineStatexScreen<
  C extends StatexController,
  P extends object = Record<string, never>,
>(spec: {
  readonly displayName: string;
  readonly type: ServiceType<C>;
  readonly create: (props: P) => C;
  readonly keep?: boolean;
  readonly build: (controller: C, props: P) => ReactNode;
}): FunctionComponent<P> {
  const Screen: FunctionComponent<P> = (props) => (
    <BStatexWidget
      type={spec.type}
      controllerFactory={() => spec.create(props)}
      keep={spec.keep ?? false}
      buildWidget={(c) => spec.build(c, props)}
    />
  );
  Screen.displayName = spec.displayName;
  return Screen;
}
