export { CartScreen, clearCartQuestion, type CartScreenProps } from './cart-screen.tsx';
export {
  CartScreenController,
  doubleText,
  type CartOrderBody,
  type CartOrderBodyFactory,
} from './cart-screen-controller.ts';
export { PositionItem, type PositionItemProps } from './position-item.tsx';
export { PromocodePositionItem, type PromocodePositionItemProps } from './promocode-position-item.tsx';
export { GiftPositionItem } from './gift-position-item.tsx';
export { AdditionsSections, type AdditionsSectionsProps } from './additions-sections.tsx';
export { CartSections, type CartSectionsProps } from './cart-sections.tsx';
export { PlusMinusButtons, type PlusMinusButtonsProps } from './plus-minus-buttons.tsx';
