import { toJsonText } from '../../core/json/index.ts';
import type { AfterValidationAction } from '../../domain/validate-order/index.ts';
import { OrderDto } from './order-dto.ts';

/** The pre-order check: the order to check and what follows a clean check. */
export class ValidateOrderBody {
  constructor(
    readonly order: OrderDto,
    readonly action: AfterValidationAction,
  ) {
    Object.freeze(this);
  }

  toJson(): Readonly<Record<string, unknown>> {
    return { order: OrderDto.toJson(this.order), action: this.action };
  }

  /** The body as sent. */
  toString(): string {
    return toJsonText(this.toJson());
  }
}
