/*
 * Checks the event bus from three sides: who receives a publication, what unsubscribing and a
 * throwing handler change, and how `listen` ties a subscription to a component's life. The first
 * two cases build their own `Events`; the last takes the injected instance, because that is the
 * one `listen` subscribes to.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events, listen } from './events';

describe('the event bus', () => {
  it('delivers to the subscribers present, before publish returns', () => {
    const events = new Events();
    const seen: string[] = [];
    events.subscribe('network', (payload) => seen.push(`first ${payload}`));
    // Subscribing stores a new handler array for the topic, so the running publication keeps
    // walking the old one and "late" waits for the next.
    events.subscribe('network', () => events.subscribe('network', () => seen.push('late')));
    events.publish('network', 'online');
    expect(seen).toEqual(['first online']);
  });

  it('stops delivering after unsubscribe, and a failing handler does not stop the others', () => {
    const events = new Events();
    const seen: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stop = events.subscribe('refrescarListados', () => seen.push('gone'));
    events.subscribe('refrescarListados', () => {
      throw new Error('boom');
    });
    events.subscribe('refrescarListados', () => seen.push('kept'));
    stop();
    events.publish('refrescarListados');
    expect(seen).toEqual(['kept']);
  });

  it('ends a screen subscriptions when the screen closes', () => {
    const seen: unknown[] = [];
    @Component({ template: '' })
    class Screen {
      constructor() {
        listen('network', (payload) => seen.push(payload));
      }
    }
    const fixture = TestBed.createComponent(Screen);
    const events = TestBed.inject(Events);
    events.publish('network', 'online');
    fixture.destroy();
    events.publish('network', 'offline');
    expect(seen).toEqual(['online']);
  });
});
