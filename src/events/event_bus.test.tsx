/*
 * Checks the event buses: that events stay on their own bus and type, that delivery waits for the
 * firing code, and that cancelled, late or failing listeners behave as promised. The tests fire
 * events, wait with `flush` for the queued delivery, and then look at what was heard. Apart from
 * the first group, which uses the app's shared buses, each test builds its own `EventBus`.
 */
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DashboardMessageRefreshEvent, dashboardEventBus } from './dashboard';
import { EventBus, useBusEvent, type EventType } from './event_bus';
import { IncomeListRefreshEvent, incomeEventBus } from './income';
import { SoorderRefreshEvent, soorderEventBus } from './soorder';
import { SororderRefreshEvent, sororderEventBus } from './sororder';

/**
 * A timer callback runs after the pending microtasks, and `fire` delivers in a microtask, so
 * awaiting this is enough for listeners to have run.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

describe('refresh event buses', () => {
  const buses: [string, EventBus, EventType<object>][] = [
    ['dashboard', dashboardEventBus, DashboardMessageRefreshEvent],
    ['income', incomeEventBus, IncomeListRefreshEvent],
    ['soorder', soorderEventBus, SoorderRefreshEvent],
    ['sororder', sororderEventBus, SororderRefreshEvent],
  ];

  it.each(buses)(
    'an event on the %s bus reaches only that bus and type',
    async (name, bus, type) => {
      const heard: string[] = [];
      // Subscribes to every event type on every bus, 4 × 4 = 16 listeners, so an event leaking to
      // a wrong bus or type would add an entry. Firing on the income bus must leave just
      // "income:income".
      const subs = buses.flatMap(([busName, b]) =>
        buses.map(([typeName, , t]) => b.on(t).listen(() => heard.push(`${busName}:${typeName}`))),
      );
      bus.fire(new type());
      await flush();
      expect(heard).toEqual([`${name}:${name}`]);
      // The buses are shared module objects, so the listeners are removed before the next case.
      subs.forEach((s) => s.cancel());
    },
  );

  it('delivers after the firing code has finished its step, in firing order', async () => {
    const bus = new EventBus();
    const log: string[] = [];
    // Subscribed in the opposite order to the fires below, so the expected log can only come from
    // firing order, not subscription order.
    bus.on(SoorderRefreshEvent).listen(() => log.push('soorder'));
    bus.on(SororderRefreshEvent).listen(() => log.push('sororder'));
    bus.fire(new SororderRefreshEvent());
    bus.fire(new SoorderRefreshEvent());
    log.push('after fire');
    await flush();
    expect(log).toEqual(['after fire', 'sororder', 'soorder']);
  });

  it('two fires reach a listener twice', async () => {
    const bus = new EventBus();
    const listener = vi.fn();
    bus.on(SoorderRefreshEvent).listen(listener);
    bus.fire(new SoorderRefreshEvent());
    bus.fire(new SoorderRefreshEvent());
    await flush();
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['subscribes after the fire', 'late'],
    ['cancels before delivery', 'cancelled'],
    ['cancels before the fire', 'gone'],
  ])('a listener that %s does not hear the event', async (_, when) => {
    const bus = new EventBus();
    const listener = vi.fn();
    // The three cases reach different parts of the bus: "late" is missing from the targets picked
    // by `fire`, "gone" has already left the listener list, and "cancelled" was picked but is
    // skipped at delivery because it is no longer active.
    const sub = when === 'late' ? null : bus.on(IncomeListRefreshEvent).listen(listener);
    if (when === 'gone') sub!.cancel();
    bus.fire(new IncomeListRefreshEvent());
    if (when === 'late') bus.on(IncomeListRefreshEvent).listen(listener);
    if (when === 'cancelled') sub!.cancel();
    await flush();
    expect(listener).not.toHaveBeenCalled();
  });

  it('a failing listener does not keep the others from hearing the event', async () => {
    const bus = new EventBus();
    // Silences the error the bus reports for the failing listener and lets the test check that it
    // was reported.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const second = vi.fn();
    // The throwing listener is registered first; placed second, it could not show that delivery
    // continues after a failure.
    bus.on(SoorderRefreshEvent).listen(() => {
      throw new Error('boom');
    });
    bus.on(SoorderRefreshEvent).listen(second);
    bus.fire(new SoorderRefreshEvent());
    await flush();
    expect(second).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalled();
    error.mockRestore();
  });

  it('a component listens while mounted and stops when it goes away', async () => {
    const bus = new EventBus();
    const listener = vi.fn();
    function Tab() {
      useBusEvent(bus, SoorderRefreshEvent, listener);
      return null;
    }
    const view = render(<Tab />);
    bus.fire(new SoorderRefreshEvent());
    // Delivery must happen before the unmount, which cancels the subscription; without this wait
    // the first event would be dropped too and the count would be 0.
    await flush();
    view.unmount();
    bus.fire(new SoorderRefreshEvent());
    await flush();
    expect(listener).toHaveBeenCalledTimes(1);
  });
});
