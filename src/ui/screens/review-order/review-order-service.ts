import { registry } from '@pirelto/lumo';
import { UserService } from '../profile/user-service.ts';

/** Order reviews; nothing the shell needs yet. */
export class ReviewOrderService {
  protected readonly userService: UserService;

  constructor() {
    this.userService = registry.find(UserService);
  }
}
