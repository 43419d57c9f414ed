/*
 * Runs the review service, the page's controller and the tips-link check with the real machine and
 * navigator, while the repository and the user and auth services are simple objects the tests
 * control. Each test starts with a new machine, a signed-in user, the menu on the stack and a
 * feedback with three titles. A send stays unanswered until the test answers it, so the state
 * during a send can be checked too. Ratings live in the service and not in the page, so tests set
 * them there.
 */
import { GetRxDecorator, GetRxDecoratorBool, registry } from '@pirelto/lumo';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExtendedErrors, left, loggerSimple, right, type Either } from '../../../core/index.ts';
import type { Repository } from '../../../data/repository/index.ts';
import type { ReviewOrderBody } from '../../../data/review-order/index.ts';
import { SuccessResponse } from '../../../domain/common/index.ts';
import { UserInfo, UserInfoFeedback } from '../../../domain/user-info/index.ts';
import { settle } from '../../../logic/core/bloc.test-kit.ts';
import { ReviewOrderBloc, reviewOrderBody } from '../../../logic/review-order/review-order-bloc.ts';
import { AppRoutes, NavigationWrapper, StackNavigator } from '../../../routing/index.ts';
import { appToasts } from '../../shared/dialogs/app-toasts.ts';
import { AuthService } from '../login/auth-service.ts';
import { UserService } from '../profile/user-service.ts';
import { ReviewOrderService } from './review-order-service.ts';
import { ReviewScreenController, tipsLinkFailedText } from './review-screen-controller.ts';
import { tipsLinkOf } from './review-rows.ts';
import { standIn } from '../../../../packages/lumo/src/registry.test-kit.ts';

type Answer = Either<ExtendedErrors, SuccessResponse>;

/** The review endpoint as the machine sees it: each send waits until the test answers it. */
class GatedRepository {
  readonly sent: string[] = [];
  readonly #pending: ((answer: Answer) => void)[] = [];

  sendReviewOrder = (hash: string, body: ReviewOrderBody, cancel: boolean) => {
    this.sent.push(`${hash} ${JSON.stringify(body.toJson())} cancel=${cancel}`);
    return new Promise<Answer>((resolve) => this.#pending.push(resolve));
  };

  /** Answers the oldest send, once the machine has sent it. */
  async answer(value: Answer): Promise<void> {
    // The service imports the machine before it adds the event, so a send arrives here some turns
    // after the tap. Without this wait the queue could still be empty, and the call on the next
    // line would throw.
    await settle();
    this.#pending.shift()!(value);
    await settle();
  }
}

const ok = right<ExtendedErrors, SuccessResponse>(new SuccessResponse({ success: true }));
/**
 * Still a right: the service does not read the flag, so this must end as `ok` does.
 */
const refused = right<ExtendedErrors, SuccessResponse>(new SuccessResponse({ success: false }));
const failed = left<ExtendedErrors, SuccessResponse>(ExtendedErrors.simple('Ошибка связи [500]'));

const three = { operator: 'Оператор', courier: 'Курьер', workshop: 'Кухня' };

/**
 * The id is not 0, so a controller opened on this feedback keeps it as its own. `fields` is spread
 * last and can replace a default, the hash included.
 */
function feedbackOf(titles: Record<string, string>, fields: Partial<UserInfoFeedback> = {}) {
  return UserInfoFeedback.empty.copyWith({
    id: 10431,
    hash: 'fb7c2e41a9',
    ratingTitles: new Map(Object.entries(titles)),
    ...fields,
  });
}

let repository: GatedRepository;
let userInfo: GetRxDecorator<UserInfo>;
let userLoading: GetRxDecoratorBool;
let isAuthorized: GetRxDecoratorBool;
let service: ReviewOrderService;

/**
 * Called before `openPage` it decides which review the page keeps; called after, it acts as a
 * reload of the user record.
 */
function showFeedback(feedback: UserInfoFeedback): void {
  userInfo.value = UserInfo.empty.copyWith({ id: 101, feedback });
}

function rate(operator: number, courier: number, workshop: number): void {
  service.operatorRating.value = operator;
  service.courierRating.value = courier;
  service.workshopRating.value = workshop;
}

/** The page as it opens over the menu: its controller registered, as its view does. */
function openPage(openLink?: (url: string) => void): ReviewScreenController {
  void NavigationWrapper.toNamed(AppRoutes.reviewOrder);
  // Putting the controller runs its `onInit`, which clears `isSent` and counts the page as open. A
  // test that opens a second page deletes the first controller, so that `onClose` takes its count
  // back.
  return registry.put(new ReviewScreenController(openLink));
}

beforeEach(() => {
  registry.reset();
  ReviewOrderBloc.resetInstance();
  repository = new GatedRepository();
  // Creates the shared machine with the test's repository. The service later calls `makeInstance`
  // without arguments and has to get this same instance, so this comes first.
  ReviewOrderBloc.makeInstance(repository as unknown as Repository);
  userInfo = new GetRxDecorator(UserInfo.empty);
  userLoading = new GetRxDecoratorBool(false);
  isAuthorized = new GetRxDecoratorBool(true);
  // Registered under the real class, because `registry.find` looks it up by that. This and the
  // auth service must be in place before the review service is built: its constructor finds them.
  registry.put(standIn(UserService, { userInfo, isLoading: userLoading }), { type: UserService });
  registry.put(standIn(AuthService, { isAuthorized }), { type: AuthService });
  service = registry.put(new ReviewOrderService());
  NavigationWrapper.navigator = new StackNavigator();
  NavigationWrapper.navigator.start(AppRoutes.menu);
  showFeedback(feedbackOf(three));
  vi.spyOn(loggerSimple, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  ReviewOrderBloc.resetInstance();
  registry.reset();
});

/** The current ratings with `comment`, as the page builds the body. */
const note = (comment: string) =>
  reviewOrderBody(
    {
      operator: service.operatorRating.peek(),
      courier: service.courierRating.peek(),
      workshop: service.workshopRating.peek(),
    },
    comment,
  );

/**
 * Compared as text with what the repository recorded, so the key order here has to be the one
 * `toJson` gives.
 */
const body = (o: number, c: number, w: number, comment = '') =>
  JSON.stringify({ rating: { operator: o, courier: c, workshop: w }, comment });

describe('ReviewOrderService', () => {
  it.each([
    ['a success', ok],
    ['"success": false', refused],
  ] as const)(
    'sends once for a double tap; %s resets the ratings and marks the hash done',
    async (_, answer) => {
      rate(3, 2, 3);
      service.sendReviewOrder('fb1', note('Спасибо!'), false);
      // Same turn as the first call: `isSending` is already true though the machine is not loaded
      // yet, so this one returns at the guard.
      service.sendReviewOrder('fb1', note('Спасибо!'), false);
      expect(service.isSending.peek()).toBe(true);
      expect(service.isHandled('fb1')).toBe(true);
      await repository.answer(answer);
      // One entry for two taps. It holds 3, 2, 3 because the body was built before the success set
      // the ratings to 0.
      expect(repository.sent).toEqual([`fb1 ${body(3, 2, 3, 'Спасибо!')} cancel=false`]);
      expect([
        service.operatorRating.peek(),
        service.courierRating.peek(),
        service.workshopRating.peek(),
      ]).toEqual([0, 0, 0]);
      expect(service.isSent.peek()).toBe(true);
      expect(service.isDone('fb1')).toBe(true);
      expect(service.isSending.peek()).toBe(false);
      // The user's loading flag belongs to the user-record loads.
      expect(userLoading.peek()).toBe(false);
    },
  );

  it('keeps the ratings after a failure, logs it, and lets the next send go', async () => {
    rate(3, 2, 3);
    service.sendReviewOrder('fb1', note(''), false);
    await repository.answer(failed);
    expect(loggerSimple.debug).toHaveBeenCalledWith(
      expect.stringMatching(/^Review order notification ERROR: /),
    );
    expect(service.operatorRating.peek()).toBe(3);
    expect(service.isSent.peek()).toBe(false);
    // The failure cleared the hash in flight without marking it done, and no page is open here, so
    // nothing holds the review back.
    expect(service.isHandled('fb1')).toBe(false);
    service.sendReviewOrder('fb1', note(''), true);
    await settle();
    expect(repository.sent).toHaveLength(2);
  });

  // The guard returns before `isSending` is set; set without a send, it would block every later
  // one.
  it('sends nothing without a hash', async () => {
    service.sendReviewOrder('', note(''), true);
    await settle();
    expect(repository.sent).toEqual([]);
    expect(service.isSending.peek()).toBe(false);
  });

  it('forgets the ratings at a sign-out', () => {
    rate(3, 2, 1);
    isAuthorized.value = false;
    expect([
      service.operatorRating.peek(),
      service.courierRating.peek(),
      service.workshopRating.peek(),
    ]).toEqual([0, 0, 0]);
  });
});

describe('ReviewScreenController', () => {
  const shown = (c: ReviewScreenController) => c.rows.map((r) => `${r.type}:${r.title}`);

  // Rows follow the order of the titles. `taste` comes first but names no aspect, so only the
  // operator is left; a pickup drops the courier even though its title is there.
  it.each([
    ['three titles, delivery', three, false, ['operator:Оператор', 'courier:Курьер', 'workshop:Кухня']],
    ['three titles, pickup', three, true, ['operator:Оператор', 'workshop:Кухня']],
    ['unknown keys show nothing', { taste: 'Вкус', operator: 'Оператор' }, false, ['operator:Оператор']],
    ['no titles', {}, false, []],
  ])('rows: %s', (_, titles, isPickup, rows) => {
    showFeedback(feedbackOf(titles, { isPickup }));
    expect(shown(openPage())).toEqual(rows);
  });

  const noWorkshop = { operator: 'Оператор', courier: 'Курьер' };
  // Only rows on show count. With a pickup, 3, 0, 3 is valid because the unrated courier has no
  // row, while 3, 2, 0 is not, since the kitchen has one. Without rows even 3, 3, 3 is invalid.
  it.each([
    ['all three rated', three, false, [3, 2, 3], {}, true],
    ['the courier missing', three, false, [3, 0, 3], {}, false],
    ['pickup without a courier', three, true, [3, 0, 3], {}, true],
    ['pickup without the kitchen', three, true, [3, 2, 0], {}, false],
    ['no kitchen row, both rows rated', noWorkshop, false, [1, 1, 0], {}, true],
    ['no kitchen row, pickup, the operator rated', noWorkshop, true, [1, 0, 0], {}, true],
    ['no rows', {}, false, [3, 3, 3], {}, false],
    ['a user-record load running', three, false, [3, 2, 3], { loading: true }, false],
    ['a send running', three, false, [3, 2, 3], { sending: true }, false],
  ] as const)('isValid: %s', (_, titles, isPickup, [o, c, w], busy, valid) => {
    showFeedback(feedbackOf(titles, { isPickup }));
    const controller = openPage();
    rate(o, c, w);
    userLoading.value = 'loading' in busy;
    if ('sending' in busy) service.sendReviewOrder('other', note(''), false);
    expect(controller.isValid).toBe(valid);
  });

  it('keeps the review it opened with when a reload after the send drops it', async () => {
    showFeedback(feedbackOf(three, { tipsLink: 'https://tips.tarvino.example/courier/48213' }));
    const controller = openPage();
    rate(3, 2, 3);
    controller.sendReview();
    await repository.answer(ok);
    // A reload without the review. The controller took its feedback in the constructor with id
    // 10431, so hash and tips link still come from there.
    showFeedback(UserInfoFeedback.empty);
    expect(controller.isThanked).toBe(true);
    expect(controller.feedback.hash).toBe('fb7c2e41a9');
    expect(controller.tipsLink).toBe('https://tips.tarvino.example/courier/48213');
  });

  it('clears the last thanks when it opens, but thanks again for a hash done in this run', async () => {
    const first = openPage();
    rate(3, 2, 3);
    first.sendReview();
    await repository.answer(ok);
    registry.delete(ReviewScreenController);
    const second = openPage();
    // Opening cleared `isSent`, so the thanks on the next line come from the hash in the service's
    // done set.
    expect(service.isSent.peek()).toBe(false);
    expect(second.isThanked).toBe(true);
    showFeedback(feedbackOf(three, { id: 10500, hash: 'fb-next' }));
    registry.delete(ReviewScreenController);
    expect(openPage().isThanked).toBe(false);
  });

  it('close after rating: the cancellation with the ratings and the comment, and the menu at once', async () => {
    const controller = openPage();
    rate(3, 2, 0);
    controller.comment.text = ' не всё ';
    controller.close();
    // Checked before any wait: the menu shows while the cancellation is still unanswered.
    expect(NavigationWrapper.navigator.currentPageName).toBe(AppRoutes.menu);
    await settle();
    // `close` skips `isValid`, so the unrated kitchen goes out as 0, and the comment keeps its
    // outer spaces.
    expect(repository.sent).toEqual([`fb7c2e41a9 ${body(3, 2, 0, ' не всё ')} cancel=true`]);
  });

  it('close while a send runs: only the menu', async () => {
    const controller = openPage();
    rate(3, 2, 3);
    controller.sendReview();
    // `isSent` is still false, so `close` tries a cancellation, and the service drops it because a
    // send is running.
    controller.close();
    await settle();
    expect(repository.sent).toHaveLength(1);
    expect(repository.sent[0]).toContain('cancel=false');
    expect(NavigationWrapper.navigator.currentPageName).toBe(AppRoutes.menu);
  });

  it('the review page needs no second page while it is open', () => {
    openPage();
    expect(service.isHandled('fb7c2e41a9')).toBe(true);
    registry.delete(ReviewScreenController);
    expect(service.isHandled('fb7c2e41a9')).toBe(false);
  });

  it('a tips link that fails to open shows the toast with the link', () => {
    const toasts: string[] = [];
    vi.spyOn(appToasts, 'show').mockImplementation((text: string) => void toasts.push(text));
    const controller = openPage(() => {
      throw new Error('blocked');
    });
    controller.openTipsLink('https://tips.example/1');
    expect(toasts).toEqual([`${tipsLinkFailedText}https://tips.example/1`]);
  });
});

describe('tipsLinkOf', () => {
  // A link has to parse first, which `tips` alone does not, and then needs https, or http on a
  // loopback host such as 127.0.0.1. A `javascript:` link parses but fails on its protocol.
  it.each([
    ['https://tips.tarvino.example/courier/48213', 'https://tips.tarvino.example/courier/48213'],
    ['http://127.0.0.1:4643/tips', 'http://127.0.0.1:4643/tips'],
    ['http://tips.tarvino.example/courier/1', undefined],
    ['javascript:alert(1)', undefined],
    ['', undefined],
    [undefined, undefined],
    ['tips', undefined],
  ])('%j → %j', (link, offered) => {
    expect(tipsLinkOf(link)).toBe(offered);
  });
});
