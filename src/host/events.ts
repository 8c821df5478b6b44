import type { EventBus, Payload } from './types.ts';

interface Listener {
  owner: object;
  name: string;
  cb: (payload: Payload) => void;
}

/**
 * Broadcasts to every open screen. Delivery is queued, as on the phone: the sender
 * finishes its handler before anyone hears the event.
 */
export class Bus implements EventBus {
  private listeners: Listener[] = [];

  listen(owner: object, name: string, cb: (payload: Payload) => void): void {
    this.listeners.push({ owner, name, cb });
  }

  drop(owner: object): void {
    this.listeners = this.listeners.filter((l) => l.owner !== owner);
  }

  send(name: string, payload: Payload = {}): void {
    const targets = this.listeners.filter((l) => l.name === name);
    queueMicrotask(() => {
      for (const l of targets) {
        // a listener may have closed a later one's screen
        if (this.listeners.includes(l)) l.cb({ ...payload });
      }
    });
  }
}
