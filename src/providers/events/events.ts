import { DestroyRef, Injectable, inject } from '@angular/core';

export type EventHandler = (payload?: unknown) => void;

/** The app's event bus: a publication reaches the subscribers present when it is made, before
 * `publish` returns. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<string, EventHandler[]>();

  subscribe(topic: string, handler: EventHandler): () => void {
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), handler]);
    return () => this.unsubscribe(topic, handler);
  }

  unsubscribe(topic: string, handler: EventHandler): void {
    const left = (this.topics.get(topic) ?? []).filter((h) => h !== handler);
    if (left.length) this.topics.set(topic, left);
    else this.topics.delete(topic);
  }

  publish(topic: string, payload?: unknown): void {
    for (const handler of this.topics.get(topic) ?? []) {
      try {
        handler(payload);
      } catch (error) {
        console.error(`A handler of "${topic}" failed`, error);
      }
    }
  }
}

/**
 * Subscribes for as long as the calling screen or component lives: call it in an injection
 * context (a constructor or a field initializer), so a closed screen never reacts.
 */
export function listen(topic: string, handler: EventHandler): void {
  const unsubscribe = inject(Events).subscribe(topic, handler);
  inject(DestroyRef).onDestroy(unsubscribe);
}
