import { GetRxDecoratorBool } from '@pirelto/lumo';

/** The checkout's field checks; each flag colours its row in the error colour while false. */
export class CreateOrderValidation {
  /** False once the chosen address is gone; true again when an address or pickup point is chosen. */
  readonly currentAddressValid = new GetRxDecoratorBool(true);
}
