/*
 * Posts push messages through the notification center and checks where they end up: in the alert
 * queue, in an information bar (recorded in `bars`) or nowhere. The service is initialized before
 * each case but not started, so a case that needs it running calls `start` itself.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenType } from '../../core/model/enums';
import { NotificationMessage } from '../../core/model/notification_message';
import { CoreFlushBar } from '../../core/ui/core_flush_bar';
import { NotificationCenter } from '../../core/util/notification_center';
import { AlertService } from './alert_service';
import { PushNotificationService } from './push_notification_service';
import { receivedInitialPushNotification, receivedPushNotification } from '../../core/util/notifications';

const message = (over: Partial<NotificationMessage> = {}) =>
  new NotificationMessage({ screen: ScreenType.NONE, ...over });
const campaign = (title = 'Final') => message({ type: 'CAMPAIGN', title, body: 'Come early' });
const post = (
  name: typeof receivedPushNotification | typeof receivedInitialPushNotification,
  m: NotificationMessage,
) => NotificationCenter.instance.pushNotification(name, m);

let service: PushNotificationService;
let bars: string[];

beforeEach(async () => {
  AlertService.replaceInstance();
  // Replacing the instance removes the old one's observers; otherwise one post would be handled by
  // the services of earlier cases too.
  service = PushNotificationService.replaceInstance();
  await service.initialize();
  bars = [];
  vi.spyOn(CoreFlushBar, 'showInfoFlushbar').mockImplementation((_, text) => {
    bars.push(text);
    return Promise.resolve();
  });
});

afterEach(() => vi.restoreAllMocks());

describe('PushNotificationService', () => {
  it('queues a campaign once per title, with no bar, while running', async () => {
    await service.start();
    // The alert id is built from the title, so the second message with title "Final" has the id
    // already queued and adds no entry.
    await post(receivedPushNotification, campaign());
    await post(receivedPushNotification, campaign());
    expect(AlertService.instance.queuedIds).toEqual(['_NotificationCampaignAlertModel Final']);
    expect(bars).toEqual([]);
  });

  // A campaign needs both a title and a body, so one without a title falls through to the bar.
  // Without a body the bar shows the text for `error_unknown_msg`.
  it.each([
    ['no type', message({ body: 'Gates open' }), 'Gates open'],
    ['a campaign without a title', message({ type: 'CAMPAIGN', body: 'Gates open' }), 'Gates open'],
    ['no body', message({ type: 'INFO', title: 'Hi' }), 'error_unknown_msg'],
  ])('shows a bar for a message with %s', async (_, m, text) => {
    await service.start();
    await post(receivedPushNotification, m);
    expect(bars).toEqual([text]);
    expect(AlertService.instance.queuedIds).toEqual([]);
  });

  // Only the observer for running messages tests `isRunning`. The one for the opening message does
  // not, but it passes no second action, so B is queued while y shows nothing.
  it('drops every message while stopped, except a campaign that opened the app', async () => {
    await post(receivedPushNotification, campaign('A'));
    await post(receivedPushNotification, message({ body: 'x' }));
    await post(receivedInitialPushNotification, message({ body: 'y' }));
    await post(receivedInitialPushNotification, campaign('B'));
    expect(bars).toEqual([]);
    expect(AlertService.instance.queuedIds).toEqual(['_NotificationCampaignAlertModel B']);
  });
});
