type Listener<T> = (event: T) => void;
type EventType<T> = abstract new (...args: never[]) => T;

interface Subscription {
  type: EventType<unknown>;
  listener: Listener<unknown>;
}

/**
 * Application-wide broadcast bus. `fire` never delivers inside the call: each event goes out in
 * a microtask, in firing order, to the listeners present at delivery. A throwing listener is
 * reported and does not stop the others. An event nobody listens for is dropped.
 */
export class EventBus {
  private subscriptions: Subscription[] = [];

  fire(event: object): void {
    queueMicrotask(() => {
      for (const { type, listener } of [...this.subscriptions]) {
        if (!(event instanceof type)) continue;
        try {
          listener(event);
        } catch (error) {
          console.error('event listener failed', error);
        }
      }
    });
  }

  /** Subscribes to events of `type` (and its subclasses); returns the unsubscribe. */
  on<T>(type: EventType<T>, listener: Listener<T>): () => void {
    const subscription: Subscription = { type, listener: listener as Listener<unknown> };
    this.subscriptions.push(subscription);
    return () => {
      this.subscriptions = this.subscriptions.filter((s) => s !== subscription);
    };
  }

  listenerCount(): number {
    return this.subscriptions.length;
  }
}
