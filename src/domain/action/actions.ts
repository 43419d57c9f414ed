import { fieldRecord, nonEmpty, type NonEmptyString } from '../../core/index.ts';

export interface ActionFields {
  readonly name: NonEmptyString;
  readonly shortDescription: NonEmptyString;
  readonly description: NonEmptyString;
  /** A picture path relative to the site's base address. */
  readonly image: NonEmptyString;
}

/** One promotion: a picture with its texts. */
export class Action extends fieldRecord<ActionFields>('Action', {
  name: true,
  shortDescription: true,
  description: true,
  image: true,
}) {}

export interface ActionsFields {
  readonly modified: NonEmptyString;
  readonly actions: readonly Action[];
}

/** The brand's promotions. */
export class Actions extends fieldRecord<ActionsFields>('Actions', { modified: true, actions: true }) {
  static readonly empty: Actions = new Actions({ modified: nonEmpty(''), actions: [] });
}
