import { Component, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Events, listen } from './events';

describe('the event bus', () => {
  it('delivers to the subscribers present, before publish returns', () => {
    const events = new Events();
    const seen: string[] = [];
    events.subscribe('a', (payload) => seen.push(`first ${payload}`));
    events.subscribe('a', () => events.subscribe('a', () => seen.push('late')));
    events.publish('a', 1);
    expect(seen).toEqual(['first 1']);
  });

  it('stops delivering after unsubscribe, and a failing handler does not stop the others', () => {
    const events = new Events();
    const seen: string[] = [];
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const stop = events.subscribe('a', () => seen.push('gone'));
    events.subscribe('a', () => {
      throw new Error('boom');
    });
    events.subscribe('a', () => seen.push('kept'));
    stop();
    events.publish('a');
    expect(seen).toEqual(['kept']);
  });

  it('ends a screen subscriptions when the screen closes', () => {
    const seen: unknown[] = [];
    @Component({ template: '' })
    class Screen {
      constructor() {
        listen('refrescarListados', (payload) => seen.push(payload));
      }
    }
    const fixture = TestBed.createComponent(Screen);
    const events = TestBed.inject(Events);
    events.publish('refrescarListados', 'open');
    fixture.destroy();
    events.publish('refrescarListados', 'closed');
    expect(seen).toEqual(['open']);
  });
});
