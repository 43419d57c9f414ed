export { equals, hashOf, hashAll, isEquatable, type Equatable } from './equals.ts';
export { Obs } from './obs.ts';
export { KeyedObs } from './keyed-obs.ts';
export {
  GetRxDecorator,
  GetRxDecoratorBool,
  GetRxDecoratorInt,
  GetRxDecoratorDouble,
  GetRxDecoratorString,
  GetRxDecoratorX,
  BoolGetRxDecoratorX,
  IntGetRxDecoratorX,
  DoubleGetRxDecoratorX,
  StringGetRxDecoratorX,
  GetRxDecoratorShareValueExtension,
  shareValueSeeded,
} from './get-rx-decorator.ts';
export { Registry, registry, type ServiceType } from './registry.ts';
export { StatexController } from './statex-controller.ts';
export {
  BStatexWidget,
  useStatexController,
  defineStatexScreen,
  type BStatexWidgetProps,
} from './statex-widget.tsx';
