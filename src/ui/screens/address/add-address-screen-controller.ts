import type { ExtendedState } from '@pirelto/brennic';
import { Obs, registry } from '@pirelto/lumo';
import type { Street } from '../../../domain/streets/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { NavigationWrapper } from '../../../routing/index.ts';
import { appAlert } from '../../shared/dialogs/app-toasts.ts';
import { appTextFieldValidator } from '../../shared/views/app-text-field-item-rounded.tsx';
import { TextEditingController } from '../../shared/views/text-editing-controller.ts';
import { UserService } from '../profile/user-service.ts';
import { AddressService } from './address-service.ts';
import { streetOptions } from './street-options.ts';

export const pickStreetText = 'Выберите улицу из списка';
export const fillRequiredText = 'Заполните все обязательные поля';

const nameOf = (street: Street | undefined) => street?.street.getOrElse() ?? '';

/** The street is valid once one is picked and the field shows it. */
const streetError = (input: string, picked: Street | undefined) =>
  input !== '' && picked !== undefined ? null : pickStreetText;

/** The house number is asked for only once a street is picked. */
const buildingError = (text: string, picked: Street | undefined) =>
  appTextFieldValidator(text, picked !== undefined, true);

/**
 * The street-list address form: a street picked from the chosen city's list, the house and the
 * other texts as typed. The field always shows the street that would be saved: leaving it puts
 * the picked name back, and emptying it drops the pick.
 */
export class AddAddressScreenController {
  /** The street field's own text, the options follow it. */
  readonly streetInput = new Obs('', 'AddAddressScreenController.streetInput');
  /** The street picked from the list; none until one is. */
  readonly pickedStreet = new Obs<Street | undefined>(undefined, 'AddAddressScreenController.pickedStreet');
  readonly building = new TextEditingController();
  readonly flat = new TextEditingController();
  readonly entrance = new TextEditingController();
  readonly floor = new TextEditingController();
  readonly comment = new TextEditingController();
  /** False until the form is first validated; from then on the field messages show. */
  readonly messagesShown = new Obs(false, 'AddAddressScreenController.messagesShown');
  private readonly addressService: AddressService;
  private readonly configService: ConfigService;
  private readonly userService: UserService;
  // Set in the same tick as the press, so a second press before the overlay shows sends nothing.
  #adding = false;

  /** `page` holds the loading overlay and the error banner. */
  constructor(private readonly page: ExtendedState) {
    this.addressService = registry.find(AddressService);
    this.configService = registry.find(ConfigService);
    this.userService = registry.find(UserService);
  }

  /** What the street field offers for its text, from the list held now. */
  get options(): readonly Street[] {
    return streetOptions(this.addressService.streets.value, this.streetInput.value);
  }

  get isStreetPicked(): boolean {
    return this.pickedStreet.value !== undefined;
  }

  /** The street field's message; null while valid or before the form was validated. */
  get streetMessage(): string | null {
    return this.messagesShown.value ? streetError(this.streetInput.value, this.pickedStreet.value) : null;
  }

  /** The house field's message; null while valid or before the form was validated. */
  get buildingMessage(): string | null {
    return this.messagesShown.value ? buildingError(this.building.text, this.pickedStreet.value) : null;
  }

  get isLoading(): boolean {
    return this.page.loading.value;
  }

  /** The field's text changed; an empty text drops the pick. */
  typeStreet(text: string): void {
    this.streetInput.store(text);
    if (text === '') this.pickedStreet.store(undefined);
  }

  /** A street chosen from the options, or none (the field was cleared). */
  pickStreet(street: Street | null | undefined): void {
    this.pickedStreet.store(street ?? undefined);
    this.streetInput.store(nameOf(street ?? undefined));
  }

  /** The field lost the focus: it shows the picked street again, whatever was typed since. */
  leaveStreet(): void {
    this.streetInput.store(nameOf(this.pickedStreet.peek()));
  }

  /** Every change of the house number checks the whole form. */
  changeBuilding(text: string): void {
    this.building.text = text;
    this.validate();
  }

  /** Shows the messages of every field; true when all are valid. */
  validate(): boolean {
    this.messagesShown.store(true);
    this.building.validate();
    const picked = this.pickedStreet.peek();
    return (
      streetError(this.streetInput.peek(), picked) === null &&
      buildingError(this.building.peek(), picked) === null
    );
  }

  /**
   * "Добавить": the form is checked first; a valid form is sent under the overlay and the page
   * closes with true once the address is saved. A failure stays on the page in the banner.
   */
  add(): void {
    if (this.#adding || this.page.loading.peek()) return;
    if (!this.validate()) {
      appAlert(fillRequiredText);
      return;
    }
    this.#adding = true;
    this.page
      .wrapLoader(() => this.sendNewAddress(), { doRetry: false })
      .then(
        // A page already left (its back arrow stays live under the overlay) closes nothing more.
        () => {
          if (!this.page.disposed) NavigationWrapper.back(true);
        },
        () => undefined,
      )
      .finally(() => (this.#adding = false));
  }

  /** Saves the form's address for the signed-in user in the chosen city, without coordinates. */
  async sendNewAddress(): Promise<void> {
    const picked = this.pickedStreet.peek();
    const body = AddressService.newAddressBody({
      street: nameOf(picked),
      streetId: picked?.id ?? 0,
      building: this.building.peek(),
      flat: this.flat.peek(),
      entrance: this.entrance.peek(),
      floor: this.floor.peek(),
      comment: this.comment.peek(),
    });
    const userId = this.userService.userInfo.peek().id;
    const cityId = this.configService.city.peek().id;
    await this.addressService.sendNewAddress(userId, cityId, body);
  }
}
