/*
 * Plays scripted steps against one mounted work timer on a fake clock, then checks the counts its
 * owner heard, the clock and button in the view, and how often it still ticks. Numbers move the
 * clock, button names click in the view, and the other steps publish events, call the component,
 * shift the date or destroy it. A subscriber placed before the timer exists gathers the counts
 * tagged with the test's owner.
 */
import { TestBed } from '@angular/core/testing';
import { testProviders } from '../../testing/test-providers';
import { Events } from '../../providers/events/events';
import { TimerComponent, reportFor } from './timer';

/** A step: ms of clock passing (ticks fire), a button, a second `startTimer` call, the owner's or
 * another sheet's question, background mode, the phone sleeping 5 s with no tick firing, or the
 * timer's removal. */
type Step = number | 'Start' | 'Pause' | 'Resume' | 'startAgain' | 'ask' | 'askOther' | 'background' | 'foreground' | 'sleep' | 'remove';

interface Case {
  name: string;
  input: unknown;
  steps: Step[];
  /**
   * Left out when the timer is gone at the end; `button` then goes unchecked too.
   */
  clock?: string;
  button?: 'Start' | 'Pause' | 'Resume';
  /**
   * The seconds the owner hears, in order, from Pause and from its own question alike.
   */
  reports: number[];
  /** Ticks in the second after the steps: 0 when stopped, never two chains at once. */
  ticksPerSecond: number;
}

/**
 * The expected clock is the input plus the running time, floored to whole seconds: 600 with 1500
 * ms run is 601.5, shown as 00:10:01 but reported with its fraction.
 */
const cases: Case[] = [
  { name: 'shows 0 as a clock with Start', input: 0, steps: [], clock: '00:00:00', button: 'Start', reports: [], ticksPerSecond: 0 },
  { name: 'takes an absent input as 0', input: undefined, steps: [], clock: '00:00:00', button: 'Start', reports: [], ticksPerSecond: 0 },
  {
    name: 'takes a text that is no number as 0',
    input: 'pronto',
    steps: [],
    clock: '00:00:00',
    button: 'Start',
    reports: [],
    ticksPerSecond: 0,
  },
  { name: 'shows 59', input: 59, steps: [], clock: '00:00:59', button: 'Start', reports: [], ticksPerSecond: 0 },
  { name: 'shows 3723', input: 3723, steps: [], clock: '01:02:03', button: 'Start', reports: [], ticksPerSecond: 0 },
  { name: 'shows hours beyond 99', input: 360000, steps: [], clock: '100:00:00', button: 'Start', reports: [], ticksPerSecond: 0 },
  { name: 'shows the whole seconds of 89.99', input: 89.99, steps: [], clock: '00:01:29', button: 'Start', reports: [], ticksPerSecond: 0 },
  {
    name: 'a new repair can be timed from 0',
    input: 0,
    steps: ['Start', 3000, 'Pause'],
    clock: '00:00:03',
    button: 'Resume',
    reports: [3],
    ticksPerSecond: 0,
  },
  {
    name: 'Start offers Pause and reports nothing',
    input: 600,
    steps: ['Start'],
    clock: '00:10:00',
    button: 'Pause',
    reports: [],
    ticksPerSecond: 1,
  },
  {
    name: 'one period after Start adds a second',
    input: 600,
    steps: ['Start', 1000],
    clock: '00:10:01',
    button: 'Pause',
    reports: [],
    ticksPerSecond: 1,
  },
  {
    name: 'Pause publishes the seconds with their fraction',
    input: 89.99,
    steps: ['Start', 1000, 'Pause'],
    clock: '00:01:30',
    button: 'Resume',
    reports: [90.99],
    ticksPerSecond: 0,
  },
  {
    name: '30 s of work on 10 minutes give 630 s',
    input: 600,
    steps: ['Start', 30000, 'Pause'],
    clock: '00:10:30',
    button: 'Resume',
    reports: [630],
    ticksPerSecond: 0,
  },
  {
    name: 'Pause within a period counts the time run',
    input: 600,
    steps: ['Start', 1500, 'Pause'],
    clock: '00:10:01',
    button: 'Resume',
    reports: [601.5],
    ticksPerSecond: 0,
  },
  {
    name: 'a pause does not count',
    input: 600,
    steps: ['Start', 1000, 'Pause', 5000, 'Resume', 1000, 'Pause'],
    clock: '00:10:02',
    button: 'Resume',
    reports: [601, 602],
    ticksPerSecond: 0,
  },
  {
    name: 'Resume within one period keeps one tick chain',
    input: 600,
    steps: ['Start', 1000, 'Pause', 300, 'Resume', 1000],
    clock: '00:10:02',
    button: 'Pause',
    reports: [601],
    ticksPerSecond: 1,
  },
  {
    name: 'Start twice keeps one tick chain',
    input: 600,
    steps: ['Start', 'startAgain', 2000],
    clock: '00:10:02',
    button: 'Pause',
    reports: [],
    ticksPerSecond: 1,
  },
  {
    name: 'background mode refreshes more often and counts real time',
    input: 600,
    steps: ['background', 'Start', 5000],
    clock: '00:10:05',
    button: 'Pause',
    reports: [],
    ticksPerSecond: 2,
  },
  {
    name: 'back from background mode the count stays real',
    input: 600,
    steps: ['background', 'Start', 2000, 'foreground', 3000, 'Pause'],
    clock: '00:10:05',
    button: 'Resume',
    reports: [605],
    ticksPerSecond: 0,
  },
  {
    name: 'a late tick shows the real time elapsed',
    input: 600,
    steps: ['Start', 'sleep', 1000],
    clock: '00:10:06',
    button: 'Pause',
    reports: [],
    ticksPerSecond: 1,
  },
  {
    name: 'its own question while running reports and keeps running',
    input: 600,
    steps: ['Start', 2000, 'ask', 1000],
    clock: '00:10:03',
    button: 'Pause',
    reports: [602],
    ticksPerSecond: 1,
  },
  {
    name: 'its own question before Start reports the input',
    input: 150,
    steps: ['ask'],
    clock: '00:02:30',
    button: 'Start',
    reports: [150],
    ticksPerSecond: 0,
  },
  {
    name: 'another sheet question gets no answer',
    input: 600,
    steps: ['Start', 1000, 'askOther'],
    clock: '00:10:01',
    button: 'Pause',
    reports: [],
    ticksPerSecond: 1,
  },
  {
    name: 'a removed timer neither ticks nor answers',
    input: 600,
    steps: ['Start', 1000, 'remove', 'ask', 5000],
    reports: [],
    ticksPerSecond: 0,
  },
];

describe('the work timer', () => {
  // Date is faked along with the timeouts: the count is read from Date.now(), so both must move
  // together for 1000 ms of advance to be worth one second.
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 0, 5, 9, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it.each(cases)('$name', ({ input, steps, clock, button, reports, ticksPerSecond }) => {
    TestBed.configureTestingModule({ providers: testProviders().providers });
    const events = TestBed.inject(Events);
    // Matched by identity, so an empty object is enough, and the `{}` published by `askOther` is a
    // different owner.
    const owner = {};
    const heard: number[] = [];
    events.subscribe('timerPaused', (payload) => {
      const report = reportFor(owner, payload);
      if (report) heard.push(report.seconds);
    });
    const fixture = TestBed.createComponent(TimerComponent);
    // Set before the first change detection, since the timer reads its start value once, in
    // ngOnInit.
    fixture.componentRef.setInput('timeInSeconds', input);
    fixture.componentRef.setInput('owner', owner);
    fixture.detectChanges();
    // Clicks by the label shown; a missing label throws, so a button step also proves that the
    // timer offers that button at that moment.
    const press = (text: string) => {
      const found = [...fixture.nativeElement.querySelectorAll('ion-button')].find((b) => b.textContent.trim() === text);
      if (!found) throw new Error(`No button ${text}`);
      (found as HTMLElement).click();
      fixture.detectChanges();
    };

    for (const step of steps) {
      // Advancing fires the ticks due on the way, while `sleep` shifts the date and fires none.
      // After Start, sleep and 1000 the single tick finds 5 + 1 seconds gone, hence 00:10:06 from
      // 600.
      if (typeof step === 'number') vi.advanceTimersByTime(step);
      else if (step === 'ask') events.publish('dimeTiempo', owner);
      else if (step === 'askOther') events.publish('dimeTiempo', {});
      else if (step === 'background') events.publish('backgroundActivado');
      else if (step === 'foreground') events.publish('backgroundDesactivado');
      else if (step === 'sleep') vi.setSystemTime(Date.now() + 5000);
      else if (step === 'remove') fixture.destroy();
      else if (step === 'startAgain') fixture.componentInstance.startTimer();
      else press(step);
    }

    expect(heard).toEqual(reports);
    if (clock !== undefined) {
      fixture.detectChanges();
      const buttons = [...fixture.nativeElement.querySelectorAll('.controls ion-button')].map((b) => b.textContent.trim());
      expect(fixture.nativeElement.querySelector('.clock').textContent.trim()).toBe(clock);
      // The whole list is compared, so a second control showing beside the expected one fails too.
      expect(buttons).toEqual([button]);
    }
    // The pending timeout looks `timerTick` up when it fires, so a spy placed now also counts the
    // tick armed earlier; it still calls the real method, which arms the next.
    const tick = vi.spyOn(fixture.componentInstance, 'timerTick');
    // One chain gives one tick here at a period of 1000 ms or two at 500 ms; a chain left over
    // from before a Pause would add its own.
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(ticksPerSecond);
  });

  it('ticks every 1000 ms, every 500 ms in background mode', () => {
    TestBed.configureTestingModule({ providers: testProviders().providers });
    const fixture = TestBed.createComponent(TimerComponent);
    fixture.componentRef.setInput('owner', {});
    fixture.detectChanges();
    const timer = fixture.componentInstance;
    const tick = vi.spyOn(timer, 'timerTick');
    timer.startTimer();
    // Ticks at 1000 and 2000 ms; the second arms the third for 3000 before the period changes.
    vi.advanceTimersByTime(2000);
    expect(tick).toHaveBeenCalledTimes(2);
    TestBed.inject(Events).publish('backgroundActivado');
    vi.advanceTimersByTime(1000); // the tick armed before the change keeps its 1000 ms
    // The tick at 3000 ms armed the next with 500, so 3500 and 4000 follow: 2 + 1 + 2 makes five.
    vi.advanceTimersByTime(1000);
    expect(tick).toHaveBeenCalledTimes(5);
    // Five ticks but four seconds: the count comes from the clock, not from the number of ticks.
    expect(timer.timer().displayTime).toBe('00:00:04');
  });
});
