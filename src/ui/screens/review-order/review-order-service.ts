import { GetRxDecoratorBool, GetRxDecoratorInt, registry } from '@pirelto/lumo';
import { errorText, loggerSimple, StreamSubscriberMixin } from '../../../core/index.ts';
import type { ReviewOrderBody } from '../../../data/review-order/index.ts';
import type { ReviewOrderType } from '../../../domain/review-order/index.ts';
import type { UserInfoFeedback } from '../../../domain/user-info/index.ts';
import type { ReviewOrderState } from '../../../logic/review-order/review-order-bloc.ts';
import { AuthService } from '../login/auth-service.ts';
import { UserService } from '../profile/user-service.ts';

// The machine and its records load with the first send (the page brings them), not with the first route.
const machineModule = () => import('../../../logic/review-order/review-order-bloc.ts');
type MachineModule = Awaited<ReturnType<typeof machineModule>>;

/**
 * The pending review's ratings and its sending. The ratings outlive the page: only a successful
 * send (or a sign-out) resets them. One send at a time: a send or a cancellation sets
 * `isSending` at once, and every call until its answer does nothing, so a double tap sends once
 * and a close while sending sends no cancellation.
 */
export class ReviewOrderService extends StreamSubscriberMixin {
  /** A send or a cancellation succeeded since the page last opened. */
  readonly isSent = new GetRxDecoratorBool(false);
  /** 0 not rated, 1 bad, 2 normal, 3 good. */
  readonly operatorRating = new GetRxDecoratorInt(0);
  readonly courierRating = new GetRxDecoratorInt(0);
  readonly workshopRating = new GetRxDecoratorInt(0);
  readonly isSending = new GetRxDecoratorBool(false);
  protected readonly userService: UserService;
  private readonly authService: AuthService;
  /** Hashes sent or cancelled with success in this run; their page is not offered again. */
  readonly #done = new Set<string>();
  #inFlight: string | undefined;
  #openPages = 0;
  #machine: Promise<MachineModule> | undefined;

  constructor() {
    super();
    this.userService = registry.find(UserService);
    this.authService = registry.find(AuthService);
  }

  onInit(): void {
    this.subscriptions.push(
      this.authService.isAuthorized.stream.subscribe((signedIn) => {
        if (!signedIn) this.resetRatings();
      }),
    );
  }

  get feedback(): UserInfoFeedback {
    return this.userService.userInfo.value.feedback;
  }

  rating(type: ReviewOrderType): GetRxDecoratorInt {
    switch (type) {
      case 'operator':
        return this.operatorRating;
      case 'courier':
        return this.courierRating;
      case 'workshop':
        return this.workshopRating;
    }
  }

  /** Does nothing while a send is under way, or without a hash (no review pending). */
  sendReviewOrder(hash: string, body: ReviewOrderBody, cancel: boolean): void {
    if (this.isSending.peek() || hash === '') return;
    this.isSending.value = true;
    this.#inFlight = hash;
    this.machine().then(
      (m) => m.ReviewOrderBloc.makeInstance().add(m.ReviewOrderEvent.sendReviewOrder({ hash, body, cancel })),
      (e: unknown) => {
        // Nothing went out: the next tap tries again.
        this.#machine = undefined;
        this.settle();
        loggerSimple.debug(`Review order notification ERROR: ${errorText(e)}`);
      },
    );
  }

  isDone(hash: string): boolean {
    return this.#done.has(hash);
  }

  /**
   * Whether the review of `hash` needs no page now: it is done in this run, a send is under way,
   * or the page is open already.
   */
  isHandled(hash: string): boolean {
    return this.#done.has(hash) || this.#inFlight !== undefined || this.#openPages > 0;
  }

  /** The page's controller tells when it is shown and when it goes. */
  pageOpened(): void {
    this.#openPages += 1;
  }

  pageClosed(): void {
    this.#openPages = Math.max(0, this.#openPages - 1);
  }

  private machine(): Promise<MachineModule> {
    this.#machine ??= machineModule().then((m) => {
      this.subscriptions.push(
        m.ReviewOrderBloc.makeInstance().stream.subscribe((state) => this.processState(state)),
      );
      return m;
    });
    return this.#machine;
  }

  private resetRatings(): void {
    this.operatorRating.value = 0;
    this.courierRating.value = 0;
    this.workshopRating.value = 0;
  }

  /** Ends the send under way; answers its hash. */
  private settle(): string | undefined {
    const hash = this.#inFlight;
    this.#inFlight = undefined;
    this.isSending.value = false;
    return hash;
  }

  private processState(state: ReviewOrderState): void {
    if (state.kind !== 'sentReviewOrder') return;
    state.data.maybeWhen({
      result: (result) => {
        const hash = this.settle();
        result.fold(
          (error) => loggerSimple.debug(`Review order notification ERROR: ${errorText(error)}`),
          // Whatever "success" says, the server has the review.
          () => {
            this.resetRatings();
            if (hash !== undefined) this.#done.add(hash);
            this.isSent.value = true;
          },
        );
      },
      orElse: () => undefined,
    });
  }
}
