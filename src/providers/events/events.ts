import { DestroyRef, Injectable, inject } from '@angular/core';

/** What `timerPaused` carries: the count of the timer that belongs to `owner`. */
export interface TimerReport {
  owner: object;
  seconds: number;
}

/** The app's events and what each carries (`void`: nothing). */
export interface EventPayloads {
  network: 'online' | 'offline';
  ids_almacenado: void;
  backgroundActivado: void;
  backgroundDesactivado: void;
  refrescarAppComponents: void;
  cerrarSesion: void;
  refrescarListados: void;
  refrescarListaEmpresas: void;
  empresaCreadaOk: void;
  empresaModificadaOk: void;
  usuarioCreadoOk: void;
  usuarioModificadoOk: void;
  dispositivoCreadoOk: void;
  dispositivoModificadoOk: void;
  marcaCreadaOk: void;
  marcaModificadaOk: void;
  tipodispCreadoOk: void;
  tipodispModificadoOk: void;
  faseCreadaOk: void;
  nuevaReparacionCreadaOk: void;
  reparacionModificadaOk: void;
  reparacionFinalizadaOk: void;
  /** A repair sheet asks its own timer for the count: the payload is the sheet's timer owner. */
  dimeTiempo: object;
  timerPaused: TimerReport;
}

export type EventTopic = keyof EventPayloads;

/** The arguments after the topic: none for an event that carries nothing. */
type PayloadArgs<T extends EventTopic> = EventPayloads[T] extends void ? [] : [payload: EventPayloads[T]];

export type EventHandler<T extends EventTopic> = (payload: EventPayloads[T]) => void;

/** The app's event bus: a publication reaches the subscribers present when it is made, before
 * `publish` returns. */
@Injectable({ providedIn: 'root' })
export class Events {
  private readonly topics = new Map<EventTopic, ((payload: unknown) => void)[]>();

  subscribe<T extends EventTopic>(topic: T, handler: EventHandler<T>): () => void {
    const untyped = handler as (payload: unknown) => void;
    this.topics.set(topic, [...(this.topics.get(topic) ?? []), untyped]);
    return () => this.unsubscribe(topic, handler);
  }

  unsubscribe<T extends EventTopic>(topic: T, handler: EventHandler<T>): void {
    const left = (this.topics.get(topic) ?? []).filter((h) => h !== handler);
    if (left.length) this.topics.set(topic, left);
    else this.topics.delete(topic);
  }

  publish<T extends EventTopic>(topic: T, ...[payload]: PayloadArgs<T>): void {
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
export function listen<T extends EventTopic>(topic: T, handler: EventHandler<T>): void {
  const unsubscribe = inject(Events).subscribe(topic, handler);
  inject(DestroyRef).onDestroy(unsubscribe);
}
