import { FieldRecord, nonEmpty, type NonEmptyString } from '../../core/index.ts';

/** One promotion: a picture with its texts. */
export class Action extends FieldRecord {
  protected get recordName() {
    return 'Action';
  }

  readonly name: NonEmptyString;
  readonly shortDescription: NonEmptyString;
  readonly description: NonEmptyString;
  /** A picture path relative to the site's base address. */
  readonly image: NonEmptyString;

  constructor(f: {
    name: NonEmptyString;
    shortDescription: NonEmptyString;
    description: NonEmptyString;
    image: NonEmptyString;
  }) {
    super();
    this.name = f.name;
    this.shortDescription = f.shortDescription;
    this.description = f.description;
    this.image = f.image;
    Object.freeze(this);
  }
}

/** The brand's promotions. */
export class Actions extends FieldRecord {
  protected get recordName() {
    return 'Actions';
  }

  static readonly empty: Actions = new Actions({ modified: nonEmpty(''), actions: [] });

  readonly modified: NonEmptyString;
  readonly actions: readonly Action[];

  constructor(f: { modified: NonEmptyString; actions: readonly Action[] }) {
    super();
    this.modified = f.modified;
    this.actions = Object.freeze([...f.actions]);
    Object.freeze(this);
  }
}
