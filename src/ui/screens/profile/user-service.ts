import { GetRxDecorator, registry } from '@pirelto/lumo';
import { errorText, loggerSimple, StreamSubscriberMixin } from '../../../core/index.ts';
import { UserInfo } from '../../../domain/user-info/index.ts';
import { AnalyticsEvents } from '../../../logic/core/analytics/analytics-events.ts';
import { ConfigService } from '../../../logic/core/config-service.ts';
import { UserBloc, UserEvent, type UserState } from '../../../logic/user/user-bloc.ts';

/** The signed-in user's record, reloaded on demand for the chosen city; a failed reload keeps it. */
export class UserService extends StreamSubscriberMixin {
  readonly userInfo = new GetRxDecorator<UserInfo>(UserInfo.empty);
  private readonly userBloc = UserBloc.makeInstance();
  private readonly configService: ConfigService;

  constructor() {
    super();
    this.configService = registry.find(ConfigService);
  }

  onInit(): void {
    this.subscriptions.push(this.userBloc.stream.subscribe((state) => this.processState(state)));
  }

  getUserInfo(): void {
    this.userBloc.add(UserEvent.getUserInfo({ cityId: this.configService.city.peek().id }));
  }

  private processState(state: UserState): void {
    if (state.kind !== 'gotUserInfo') return;
    state.data.maybeWhen({
      result: (result) =>
        result.fold(
          // A failed reload keeps the record already shown.
          (error) => loggerSimple.debug(`UserService: user info not loaded: ${errorText(error)}`),
          (info) => {
            this.userInfo.value = info;
            AnalyticsEvents.instance.setUserId(info.id);
          },
        ),
      orElse: () => undefined,
    });
  }
}
