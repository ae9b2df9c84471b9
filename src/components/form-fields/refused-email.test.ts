/*
 * Checks what follows a save refused for its e-mail: the field gets the focus after a wait, and
 * the message tells that the e-mail is taken. Fake timers let the tests stop one millisecond
 * before the wait ends and then step over it. `setUp` gives each test its own field, screen and
 * focus object.
 */
import { EnvironmentInjector, createEnvironmentInjector, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { IonInput } from '@ionic/angular/ion-input';
import { SaveOutcome } from '../../providers/forms/save';
import { EMAIL_TAKEN, REFUSED_EMAIL_FOCUS_MS, RefusedEmailFocus, emailTakenOr } from './refused-email';

function setUp() {
  const field = { setFocus: vi.fn(async () => undefined) } as unknown as IonInput;
  // An injector of its own stands for the screen, so a test can destroy it without ending the
  // TestBed's.
  const screen = createEnvironmentInjector([], TestBed.inject(EnvironmentInjector));
  // Constructed inside that injector's context, which ties the object's lifetime to the screen.
  const focus = runInInjectionContext(screen, () => new RefusedEmailFocus(signal(field)));
  return { field, screen, focus };
}

describe('a refused e-mail', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The reply -1 counts as a number or as a text; a refusal with 0 and the other outcomes give
  // false and never move the focus.
  it.each<[string, SaveOutcome, boolean]>([
    ['refused with -1', { kind: 'refused', reply: -1 }, true],
    ['refused with "-1"', { kind: 'refused', reply: '-1' }, true],
    ['refused with 0', { kind: 'refused', reply: 0 }, false],
    ['saved', { kind: 'saved', reply: 1 }, false],
    ['failed', { kind: 'failed' }, false],
    ['offline', { kind: 'offline' }, false],
  ])('%s: the field takes the focus %s, 3500 ms later', (_, outcome, refused) => {
    const { field, focus } = setUp();
    expect(focus.after(outcome)).toBe(refused);
    vi.advanceTimersByTime(REFUSED_EMAIL_FOCUS_MS - 1);
    expect(field.setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(field.setFocus).toHaveBeenCalledTimes(refused ? 1 : 0);
  });

  it('a second refusal starts the wait again; a closed screen drops it', () => {
    const { field, screen, focus } = setUp();
    focus.after({ kind: 'refused', reply: -1 });
    vi.advanceTimersByTime(REFUSED_EMAIL_FOCUS_MS - 1);
    focus.after({ kind: 'refused', reply: -1 });
    // By now 6998 ms have passed since the first refusal but only 3499 since the second, so a
    // first wait left running would already have moved the focus.
    vi.advanceTimersByTime(REFUSED_EMAIL_FOCUS_MS - 1);
    expect(field.setFocus).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(field.setFocus).toHaveBeenCalledTimes(1);
    focus.after({ kind: 'refused', reply: -1 });
    screen.destroy();
    vi.advanceTimersByTime(REFUSED_EMAIL_FOCUS_MS);
    // Still one call, the earlier one: the wait begun just before the screen was destroyed never
    // fires.
    expect(field.setFocus).toHaveBeenCalledTimes(1);
  });

  // Replies other than -1, an empty list among them, get the form's own text.
  it.each([
    [-1, EMAIL_TAKEN],
    ['-1', EMAIL_TAKEN],
    [0, 'No guardado'],
    [[], 'No guardado'],
  ])('a save refused with %j tells "%s"', (reply, text) => {
    expect(emailTakenOr('No guardado')(reply)).toBe(text);
  });
});
