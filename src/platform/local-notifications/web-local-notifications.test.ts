/*
 * Drives the browser adapter with a fake Notification class that records each instance it
 * constructs. The permission is fixed per fake, so an empty record proves that nothing was shown
 * without a grant. The click handler is called by hand to see the page focused and the
 * notification closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { WebLocalNotifications, type NotificationApi } from './web-local-notifications.ts';

const notification = {
  id: -123,
  title: 'Скидка',
  body: 'Только сегодня',
  channelId: 'high_importance_channel',
  channelName: 'High Importance Notifications',
};

function fakeApi(permission: NotificationPermission) {
  const made: { title: string; options?: NotificationOptions; close: () => void; onclick: unknown }[] = [];
  const Api = class {
    /**
     * Static, because the adapter reads the permission from the class before it constructs
     * anything.
     */
    static readonly permission = permission;
    onclick: unknown = null;
    close = vi.fn();
    constructor(
      readonly title: string,
      readonly options?: NotificationOptions,
    ) {
      made.push(this);
    }
  };
  return { Api: Api as unknown as NotificationApi, made };
}

describe('WebLocalNotifications', () => {
  it.each(['default', 'denied'] as const)(
    'shows nothing and asks nothing while permission is %s',
    async (p) => {
      const { Api, made } = fakeApi(p);
      await new WebLocalNotifications(Api).show(notification);
      expect(made).toEqual([]);
    },
  );

  it('shows nothing where there is no Notification API', async () => {
    // An explicit undefined still triggers the constructor's default parameter, so this case
    // relies on the test environment having no global Notification.
    await expect(new WebLocalNotifications(undefined).show(notification)).resolves.toBeUndefined();
  });

  it('with permission granted shows the title and body; a click brings the page to the front', async () => {
    const { Api, made } = fakeApi('granted');
    const focus = vi.fn();
    await new WebLocalNotifications(Api, focus).show(notification);
    expect(made).toHaveLength(1);
    const shown = made[0]!;
    // The numeric id becomes a string tag; the channel fields are not passed on.
    expect([shown.title, shown.options]).toEqual(['Скидка', { body: 'Только сегодня', tag: '-123' }]);
    (shown.onclick as () => void)();
    expect(focus).toHaveBeenCalledOnce();
    expect(shown.close).toHaveBeenCalledOnce();
  });
});
