import { AppException, ExtendedState } from '@pirelto/brennic';
import { GetRxDecorator, registry } from '@pirelto/lumo';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nonEmpty } from '../../../core/index.ts';
import type { AddressBody } from '../../../data/user-info/index.ts';
import type { City } from '../../../domain/config/index.ts';
import { Street, Streets } from '../../../domain/streets/index.ts';
import { Address, UserInfo } from '../../../domain/user-info/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { city, deferred } from '../../../logic/core/config-service.test-kit.ts';
import { AppRoutes, NavigationWrapper, StackNavigator } from '../../../routing/index.ts';
import { appToasts } from '../../shared/dialogs/app-toasts.ts';
import { UserService } from '../profile/user-service.ts';
import {
  AddAddressScreenController,
  fillRequiredText,
  pickStreetText,
} from './add-address-screen-controller.ts';
import { AddressService } from './address-service.ts';

const street = (id: number, name: string) =>
  new Street({ id, localityId: 1, locality: nonEmpty('Москва'), street: nonEmpty(name) });
const arbat = street(3002, 'улица Арбат');
/**
 * Two of the three listed streets contain "Арбат", so typing "арбат" in lower case must offer
 * both, in list order, and leave out the third.
 */
const newArbat = street(3010, 'Новый Арбат');

interface Sent {
  readonly userId: number;
  readonly cityId: number;
  readonly body: AddressBody;
}

let sent: Sent[];
/**
 * Called afresh on each send, so a test can replace it before or after the form is built.
 */
let answer: () => Promise<Address>;
let page: ExtendedState;

beforeEach(() => {
  registry.reset();
  sent = [];
  answer = () => Promise.resolve(Address.empty);
  registry.put(
    standIn(AddressService, {
      streets: new GetRxDecorator(new Streets({ list: [street(3001, 'Тверская улица'), arbat, newArbat] })),
      // The send is recorded before the answer is produced, so a failed or still pending send
      // counts as well.
      sendNewAddress: (userId: number, cityId: number, body: AddressBody) => {
        sent.push({ userId, cityId, body });
        return answer();
      },
    }),
    { type: AddressService },
  );
  registry.put(standIn(ConfigService, { city: new GetRxDecorator<City>(city(1, 'Москва')) }), {
    type: ConfigService,
  });
  // The id 42 here and the city id 1 above are the values the saving test expects in the recorded
  // send.
  registry.put(standIn(UserService, { userInfo: new GetRxDecorator(UserInfo.empty.copyWith({ id: 42 })) }), {
    type: UserService,
  });
  NavigationWrapper.navigator = new StackNavigator();
  NavigationWrapper.navigator.start(AppRoutes.menu);
  void NavigationWrapper.toNamed(AppRoutes.addresses);
  page = new ExtendedState();
  page.mounted = true;
});

afterEach(() => {
  appToasts.clear();
  registry.reset();
});

/** The form as opened from the address list, with the list's wait for its result. */
function openForm() {
  // The promise settles when the opened page closes, so it is handed back unawaited for the test
  // to check the closing value.
  const result = NavigationWrapper.toNamed<boolean>(AppRoutes.addAddress);
  return { form: new AddAddressScreenController(page), result };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so a send that resolves or
 * rejects at once has been handled by then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
const messages = (form: AddAddressScreenController) => [form.streetMessage, form.buildingMessage];
const toast = () => appToasts.current.peek()?.text;

describe('AddAddressScreenController street field', () => {
  it('offers the list as typed, and a pick shows its name', () => {
    const { form } = openForm();
    form.typeStreet('арбат');
    expect(form.options).toEqual([arbat, newArbat]);
    form.pickStreet(newArbat);
    expect([form.streetInput.peek(), form.pickedStreet.peek()]).toEqual(['Новый Арбат', newArbat]);
  });

  // Typing other text does not undo a pick: leaving the field puts the picked name back over
  // "Лес".
  it('shows the picked street again when left after other typing', () => {
    const { form } = openForm();
    form.pickStreet(newArbat);
    form.typeStreet('Лес');
    form.leaveStreet();
    expect([form.streetInput.peek(), form.pickedStreet.peek()]).toEqual(['Новый Арбат', newArbat]);
  });

  it('drops the pick when the text is emptied, so leaving shows nothing', () => {
    const { form } = openForm();
    form.pickStreet(arbat);
    form.typeStreet('');
    form.leaveStreet();
    expect([form.streetInput.peek(), form.pickedStreet.peek()]).toEqual(['', undefined]);
  });
});

describe('AddAddressScreenController validation', () => {
  // Each row gives the picked street, the house and the expected pair of street and building
  // messages; the form counts as valid only when both are null.
  it.each([
    ['no street picked, even with a house', undefined, '15', [pickStreetText, null]],
    ['a street without a house', newArbat, '', [null, 'Обязательное поле']],
    ['a street and a house', newArbat, '15', [null, null]],
  ])('%s', (_, picked, house, expected) => {
    const { form } = openForm();
    if (picked) form.pickStreet(picked);
    // Setting the text directly does not validate, which is why both messages are still null until
    // validate() runs.
    form.building.text = house;
    expect(messages(form)).toEqual([null, null]);
    expect(form.validate()).toBe(expected.every((m) => m === null));
    expect(messages(form)).toEqual(expected);
  });

  it('checks the whole form on every house change', () => {
    const { form } = openForm();
    // Unlike setting the text, this call validates at once, so the street message appears although
    // only the house was touched.
    form.changeBuilding('1');
    expect(messages(form)).toEqual([pickStreetText, null]);
    form.pickStreet(arbat);
    form.changeBuilding('');
    expect(messages(form)).toEqual([null, 'Обязательное поле']);
  });

  it('sends nothing from an invalid form and says so in the toast', async () => {
    const { form } = openForm();
    // The text equals a listed street's full name, yet without pickStreet it does not count as a
    // choice.
    form.typeStreet('Тверская улица');
    form.add();
    await settle();
    expect([sent, toast(), form.streetMessage]).toEqual([[], fillRequiredText, pickStreetText]);
  });
});

describe('AddAddressScreenController sending', () => {
  function filledForm() {
    const opened = openForm();
    opened.form.typeStreet('арбат');
    opened.form.pickStreet(newArbat);
    opened.form.changeBuilding('15');
    opened.form.floor.text = '3';
    return opened;
  }

  it('saves the picked street with the texts as typed and closes with true', async () => {
    const { form, result } = filledForm();
    // The later typing must not reach the body: the street and its id 3010 still come from the
    // pick.
    form.typeStreet('Лес');
    form.add();
    expect(await result).toBe(true);
    expect(sent.map((s) => [s.userId, s.cityId])).toEqual([[42, 1]]);
    expect(sent[0]!.body.toJson()).toMatchObject({
      address: {
        street: 'Новый Арбат',
        street_id: 3010,
        building: '15',
        flat: '',
        entrance: '',
        floor: '3',
        comment: '',
        coordinates: null,
      },
    });
  });

  // The answer is held open, so the second press arrives while the first send is in flight and
  // must add nothing to `sent`.
  it('sends once for presses made before the overlay shows', async () => {
    const pending = deferred<Address>();
    answer = () => pending.promise;
    const { form, result } = filledForm();
    form.add();
    form.add();
    expect([sent.length, form.isLoading]).toEqual([1, true]);
    pending.resolve(Address.empty);
    expect(await result).toBe(true);
  });

  it('keeps the page and the form after a failure, with the banner to close', async () => {
    answer = () => Promise.reject(new AppException('Ошибка', 'Укажите номер дома'));
    const { form } = filledForm();
    form.add();
    await settle();
    const banner = page.errorMessage.peek();
    expect([banner?.title, banner?.message, banner?.onRetry, form.isLoading]).toEqual([
      'Ошибка',
      'Укажите номер дома',
      undefined,
      false,
    ]);
    expect(NavigationWrapper.navigator.currentPageName).toBe(AppRoutes.addAddress);
    expect([form.pickedStreet.peek(), form.building.peek()]).toEqual([newArbat, '15']);
    // The same form is sent again without refilling, which shows that a failure leaves it filled
    // in and ready for another send.
    answer = () => Promise.resolve(Address.empty);
    form.add();
    await settle();
    expect(sent).toHaveLength(2);
  });

  it('closes nothing when the page was left while sending', async () => {
    const pending = deferred<Address>();
    answer = () => pending.promise;
    const { form } = filledForm();
    form.add();
    // Leaving comes after the send has started and before its answer. If the late success closed a
    // page anyway, the stack would drop from addresses to menu, and the final check would catch
    // it.
    NavigationWrapper.back();
    page.dispose();
    pending.resolve(Address.empty);
    await settle();
    expect(NavigationWrapper.navigator.currentPageName).toBe(AppRoutes.addresses);
  });
});
