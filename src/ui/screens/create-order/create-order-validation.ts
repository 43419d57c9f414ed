/** The checkout's field checks; nothing the shell needs yet. */
export class CreateOrderValidation {}
