import { registry, StatexController } from '@pirelto/lumo';
import { format } from 'date-fns/format';
import { ru } from 'date-fns/locale/ru';
import type { ReviewOrderType } from '../../../domain/review-order/index.ts';
import type { UserInfoFeedback } from '../../../domain/user-info/index.ts';
import { reviewOrderBody } from '../../../logic/review-order/review-order-bloc.ts';
import { AppRoutes, NavigationWrapper } from '../../../routing/index.ts';
import { appAlert } from '../../shared/dialogs/app-toasts.ts';
import { windowLinkOpener, type LinkOpener } from '../../shared/drawer/platform-link.ts';
import { TextEditingController } from '../../shared/views/text-editing-controller.ts';
import { UserService } from '../profile/user-service.ts';
import { ReviewOrderService } from './review-order-service.ts';
import { ratingRows, ratingsComplete, tipsLinkOf, type ReviewRow } from './review-rows.ts';

export const tipsLinkFailedText = 'Проблема с открытием ссылки ';

/** The review page's controller: made at each opening; the comment starts empty every time. */
export class ReviewScreenController extends StatexController {
  readonly comment = new TextEditingController();
  private readonly service: ReviewOrderService;
  private readonly userService: UserService;
  /** A reload after the send drops the review from the record; the page keeps what it opened with. */
  private readonly openedWith: UserInfoFeedback;

  constructor(private readonly openLink: LinkOpener = windowLinkOpener) {
    super();
    this.service = registry.find(ReviewOrderService);
    this.userService = registry.find(UserService);
    this.openedWith = this.userService.userInfo.peek().feedback;
  }

  /** Before the first paint, so the last visit's thanks never shows. */
  override onInit(): void {
    super.onInit();
    this.service.isSent.value = false;
    this.service.pageOpened();
  }

  override onClose(): void {
    this.service.pageClosed();
    super.onClose();
  }

  /** Opened without a pending review, the page takes one that a later load brings. */
  get feedback(): UserInfoFeedback {
    return this.openedWith.id !== 0 ? this.openedWith : this.userService.userInfo.value.feedback;
  }

  /** "5 марта": the day the order was delivered. */
  get deliveryDay(): string {
    return format(this.feedback.deliveryTime, 'd MMMM', { locale: ru });
  }

  get rows(): readonly ReviewRow[] {
    return ratingRows(this.feedback);
  }

  /** Thanks once a send succeeded, and for a review already done in this run. */
  get isThanked(): boolean {
    return this.service.isSent.value || this.service.isDone(this.feedback.hash);
  }

  selectedRating(type: ReviewOrderType): number {
    return this.service.rating(type).value;
  }

  onRatingPressed(type: ReviewOrderType, rating: number): void {
    this.service.rating(type).value = rating;
  }

  /** Not while a send or a user-record load runs; then every row shown must be rated. */
  get isValid(): boolean {
    if (this.service.isSending.value || this.userService.isLoading.value) return false;
    return ratingsComplete(this.rows, (type) => this.selectedRating(type));
  }

  sendReview({ cancel = false }: { readonly cancel?: boolean } = {}): void {
    const { operatorRating, courierRating, workshopRating } = this.service;
    const body = reviewOrderBody(
      { operator: operatorRating.peek(), courier: courierRating.peek(), workshop: workshopRating.peek() },
      this.comment.peek(),
    );
    this.service.sendReviewOrder(this.feedback.hash, body, cancel);
  }

  /** Before a successful send: the cancellation goes out and the menu shows without waiting. */
  close(): void {
    if (this.service.isSent.peek() || this.service.isDone(this.feedback.hash)) {
      NavigationWrapper.back();
      return;
    }
    this.sendReview({ cancel: true });
    NavigationWrapper.until(AppRoutes.menu);
  }

  finish(): void {
    NavigationWrapper.until(AppRoutes.menu);
  }

  /** The courier's tips page, when the review names a safe one. */
  get tipsLink(): string | undefined {
    return tipsLinkOf(this.feedback.tipsLink);
  }

  openTipsLink(url: string): void {
    try {
      this.openLink(url);
    } catch {
      appAlert(`${tipsLinkFailedText}${url}`);
    }
  }
}
