import { registry } from '@pirelto/lumo';
import { RemoteRepositoryRfc } from '../../../data/repository/index.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { CreateOrderService } from '../create-order/create-order-service.ts';
import { CreateOrderValidation } from '../create-order/create-order-validation.ts';
import { UserService } from '../profile/user-service.ts';

/** The user's delivery addresses; nothing the shell needs yet. */
export class AddressService {
  protected readonly userService: UserService;
  protected readonly configService: ConfigService;
  protected readonly createOrderValidation: CreateOrderValidation;
  protected readonly createOrderService: CreateOrderService;
  protected readonly remoteRepositoryRfc: RemoteRepositoryRfc;

  constructor() {
    this.userService = registry.find(UserService);
    this.configService = registry.find(ConfigService);
    this.createOrderValidation = registry.find(CreateOrderValidation);
    this.createOrderService = registry.find(CreateOrderService);
    this.remoteRepositoryRfc = registry.find(RemoteRepositoryRfc);
  }
}
