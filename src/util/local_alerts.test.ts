/*
 * Checks how alerts become local notifications, with an in-memory platform in place of the real
 * one. `started` injects that platform and a fixed push answer through the constructor options,
 * then runs `init`, so each test begins with a center that has finished starting. The tests then
 * call `show` and read back what the platform recorded. Failures are provoked by setting
 * `failWith` and clearing it again.
 */
import { describe, expect, it, vi } from 'vitest';
import { AlertNotice } from '../data/models';
import { MemoryNotifications } from '../platform/notifications/memory';
import { LocalAlertCenter, notificationId } from './local_alerts';

const notice = (id: number) =>
  new AlertNotice({
    id,
    ts: new Date(0),
    kind: 'overload',
    title: 'Overload',
    body: 'Kitchen is high',
    mac: null,
  });

async function started(options: { pushAvailable: boolean; foreground: boolean }) {
  const notifications = new MemoryNotifications();
  notifications.foreground = options.foreground;
  const alerts = new LocalAlertCenter({
    open: async () => notifications,
    pushAvailable: () => options.pushAvailable,
  });
  await alerts.init();
  return { alerts, notifications };
}

describe('LocalAlerts', () => {
  it('creates the alert channel, asks for the permission and shows the alert as the service wrote it', async () => {
    const { alerts, notifications } = await started({ pushAvailable: true, foreground: true });
    expect(alerts.ready).toBe(true);
    expect(notifications.channels.map((c) => [c.id, c.importance])).toEqual([['strip_alerts', 4]]);
    expect(notifications.permissionAsked).toBe(true);
    await alerts.show(notice(7));
    expect(notifications.shown).toEqual([
      { id: 7, channelId: 'strip_alerts', title: 'Overload', body: 'Kitchen is high' },
    ]);
  });

  it.each([
    [2 ** 31 + 5, 5],
    [2 ** 31 - 1, 2 ** 31 - 1],
    [2 ** 40 + 2 ** 31 + 9, 9],
    [0, 0],
  ])('gives alert %d the notification id %d', (alertId, id) => {
    // `&` keeps only the low 32 bits and the mask drops the top one of those: 2 ** 40 + 2 ** 31 +
    // 9 loses both powers and leaves 9.
    expect(notificationId(alertId)).toBe(id);
  });

  it.each([
    [true, true, 1],
    [true, false, 0],
    [false, false, 1],
    [false, true, 1],
  ])('with push available %s and foreground %s shows %d', async (pushAvailable, foreground, count) => {
    const { alerts, notifications } = await started({ pushAvailable, foreground });
    await alerts.show(notice(1));
    // Only push available in the background suppresses the alert; with push off, the foreground
    // state is not consulted.
    expect(notifications.shown).toHaveLength(count);
  });

  it('stays off when the platform fails to start, and survives a failed show', async () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const broken = new MemoryNotifications();
    broken.failWith = new Error('no channel');
    const off = new LocalAlertCenter({ open: async () => broken, pushAvailable: () => false });
    await off.init();
    // Cleared before `show`, so the empty list proves that the failed `init` left the center off,
    // not that a second failure hid the notice.
    broken.failWith = null;
    await off.show(notice(1));
    expect([off.ready, broken.shown.length]).toEqual([false, 0]);
    expect(log).toHaveBeenCalledWith('[alerts] unavailable: Error: no channel');

    const { alerts, notifications } = await started({ pushAvailable: false, foreground: true });
    notifications.failWith = new Error('denied by system');
    await alerts.show(notice(1));
    notifications.failWith = null;
    await alerts.show(notice(2));
    // The failure of notice 1 is caught inside `show`, so the same center still delivers notice 2.
    expect(notifications.shown.map((n) => n.id)).toEqual([2]);
    expect(log).toHaveBeenCalledWith('[alerts] show failed: Error: denied by system');
  });
});
