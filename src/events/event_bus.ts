// A broadcast channel of refresh events. Delivery is asynchronous: `fire` only queues the
// event for the listeners subscribed at that moment, so the firing code always finishes its
// current step first. No buffer, no history, no merging of repeated events.
import { useEffect, useRef } from 'react';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type EventType<T> = new (...args: any[]) => T;

export interface Subscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(listener: (event: T) => void): Subscription;
}

interface Listener {
  type: EventType<unknown>;
  handle: (event: unknown) => void;
  active: boolean;
}

export class EventBus {
  private listeners: Listener[] = [];

  /** Hands the event to every current listener of its type; returns before any of them runs. */
  fire(event: object): void {
    const targets = this.listeners.filter((l) => event instanceof l.type);
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        // A listener cancelled after the fire no longer hears it.
        if (!l.active) continue;
        try {
          l.handle(event);
        } catch (e) {
          console.error('event listener failed:', e);
        }
      }
    });
  }

  /** The events of this bus that are of the given type. */
  on<T>(type: EventType<T>): EventStream<T> {
    return {
      listen: (listener) => {
        const entry: Listener = {
          type,
          handle: listener as (event: unknown) => void,
          active: true,
        };
        this.listeners = [...this.listeners, entry];
        return {
          cancel: () => {
            if (!entry.active) return;
            entry.active = false;
            this.listeners = this.listeners.filter((l) => l !== entry);
          },
        };
      },
    };
  }
}

/**
 * Listens to one event type for as long as the calling component is mounted, also while it is
 * hidden. The latest `listener` is called; changing it does not resubscribe.
 */
export function useBusEvent<T>(bus: EventBus, type: EventType<T>, listener: (event: T) => void) {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const sub = bus.on(type).listen((e) => latest.current(e));
    return () => sub.cancel();
  }, [bus, type]);
}
