import {
  ExtendedErrors,
  FormatError,
  left,
  localDateTime,
  loggerSimple,
  right,
  type Either,
} from '../../../core/index.ts';
import { toJsonText } from '../../../core/json/index.ts';
import { ApiKey } from '../../../domain/api-key/index.ts';
import { CartPositions } from '../../../domain/cart/index.ts';
import { City, PickupModule } from '../../../domain/config/index.ts';
import {
  createKeyValueAdapter,
  KeyValueStore,
  type KeyValueAdapter,
} from '../../../platform/storage/index.ts';
import { FavoritePositions } from '../../../domain/favorite/index.ts';
import type { LocalRepository } from './local-repository.ts';
import { RepositoryImplMixin } from './repository-impl-mixin.ts';

/** The failure of a get when the key holds nothing readable; the stored text is never quoted. */
export const nothingStoredText = 'Нет сохранённого значения';

/** How one record is kept: its key, its stored text, and the reading of that text. */
interface StoredForm<T> {
  readonly key: string;
  write(value: T): string;
  /** A Left or a throw means the text is unreadable. */
  read(text: string): Either<ExtendedErrors, T>;
}

function decodedObject(text: string): unknown {
  const json: unknown = JSON.parse(text);
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new FormatError('the stored text is not a JSON object');
  }
  return json;
}

const apiKeyForm: StoredForm<ApiKey> = {
  key: 'api_key',
  write: (apiKey) => toJsonText(apiKey.toJson()),
  read: (text) => ApiKey.fromJson(decodedObject(text)),
};

const cartForm: StoredForm<CartPositions> = {
  key: 'cart_key',
  write: (cart) => cart.toJson(),
  read: (text) => CartPositions.fromJson(text),
};

const favoritesForm: StoredForm<FavoritePositions> = {
  key: 'favorite_key',
  write: (favorites) => favorites.toJson(),
  read: (text) => FavoritePositions.fromJson(decodedObject(text)),
};

const cityForm: StoredForm<City> = {
  key: 'city_key',
  write: (city) => City.toJson(city),
  read: (text) => right(City.fromJson(decodedObject(text))),
};

const pickupModuleForm: StoredForm<PickupModule> = {
  key: 'pickup_module_key',
  write: (choice) => PickupModule.toJson(choice),
  read: (text) => right(PickupModule.fromJson(decodedObject(text))),
};

/** Every key the app keeps; the mirror loads them all at once. */
export const storedKeys: readonly string[] = [
  apiKeyForm,
  cartForm,
  favoritesForm,
  cityForm,
  pickupModuleForm,
].map((form) => form.key);

/** Kept in secure storage on Android. */
export const secureKeys: readonly string[] = [apiKeyForm.key];

const programmingErrors = [TypeError, RangeError, ReferenceError];

/**
 * The five values kept on the device, each one JSON text under its key. Reads come from the
 * store's mirror, so a save is visible to the very next read (the API key to the next request);
 * the platform write goes on behind and its failure only reaches the log. A text that does not
 * read back counts as nothing stored and is overwritten by the next save.
 */
export class SPRepositoryImpl extends RepositoryImplMixin implements LocalRepository {
  private static shared: SPRepositoryImpl | undefined;

  /** The one store of the run, over the platform's adapter. */
  static get instance(): SPRepositoryImpl {
    if (SPRepositoryImpl.shared === undefined) {
      SPRepositoryImpl.shared = new SPRepositoryImpl(() => createKeyValueAdapter(secureKeys));
      loggerSimple.debug(`${localDateTime(new Date())}: SPRepositoryImpl._: `);
    }
    return SPRepositoryImpl.shared;
  }

  private store: Promise<KeyValueStore> | undefined;

  /** `adapter` is asked for on the first read or write. */
  constructor(private readonly adapter: () => KeyValueAdapter) {
    super();
  }

  getApiKey(): Promise<Either<ExtendedErrors, ApiKey>> {
    return this.get(apiKeyForm);
  }

  saveApiKey(apiKey: ApiKey): Promise<Either<ExtendedErrors, ApiKey>> {
    return this.save(apiKeyForm, apiKey);
  }

  getCartPositions(): Promise<Either<ExtendedErrors, CartPositions>> {
    return this.get(cartForm);
  }

  postCartPositions(cart: CartPositions): Promise<Either<ExtendedErrors, CartPositions>> {
    return this.save(cartForm, cart);
  }

  getFavoritePositions(): Promise<Either<ExtendedErrors, FavoritePositions>> {
    return this.get(favoritesForm);
  }

  postFavoritePositions(favorites: FavoritePositions): Promise<Either<ExtendedErrors, FavoritePositions>> {
    return this.save(favoritesForm, favorites);
  }

  getCity(): Promise<Either<ExtendedErrors, City>> {
    return this.get(cityForm);
  }

  saveCity(city: City): Promise<Either<ExtendedErrors, City>> {
    return this.save(cityForm, city);
  }

  getPickupModule(): Promise<Either<ExtendedErrors, PickupModule>> {
    return this.safeFunc(async () => right((await this.readStored(pickupModuleForm)) ?? PickupModule.empty));
  }

  savePickupModule(choice: PickupModule): Promise<Either<ExtendedErrors, PickupModule>> {
    return this.save(pickupModuleForm, choice, () => this.getPickupModule());
  }

  private _init(): Promise<KeyValueStore> {
    this.store ??= KeyValueStore.open(this.adapter(), storedKeys);
    return this.store;
  }

  private async _getString(key: string): Promise<string> {
    return (await this._init()).getString(key);
  }

  /** Changes the mirror at once; the platform write is queued behind it and never rejects. */
  private async _saveString(key: string, text: string): Promise<void> {
    const store = await this._init();
    void store.setString(key, text);
  }

  private get<T>(form: StoredForm<T>): Promise<Either<ExtendedErrors, T>> {
    return this.safeFunc(async () => {
      const value = await this.readStored(form);
      return value === undefined ? left(ExtendedErrors.simple(nothingStoredText)) : right(value);
    });
  }

  private save<T>(
    form: StoredForm<T>,
    value: T,
    readBack: () => Promise<Either<ExtendedErrors, T>> = () => this.get(form),
  ): Promise<Either<ExtendedErrors, T>> {
    return this.safeFunc(async () => {
      await this._saveString(form.key, form.write(value));
      return readBack();
    });
  }

  /** The stored record, `undefined` when the key holds nothing or nothing readable. */
  private async readStored<T>(form: StoredForm<T>): Promise<T | undefined> {
    const text = await this._getString(form.key);
    if (text === '') return undefined;
    try {
      const read = form.read(text);
      if (read.isRight()) return read.value;
    } catch (e) {
      // The decoder's message may quote the text, which can be the API key: only a bug's stack.
      if (programmingErrors.some((type) => e instanceof type)) loggerSimple.error((e as Error).stack ?? e);
    }
    loggerSimple.debug(`SPRepositoryImpl: "${form.key}" holds no readable value, read as nothing stored`);
    return undefined;
  }
}
