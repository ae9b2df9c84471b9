import { Component, OnDestroy, OnInit, inject, input, signal } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonIcon } from '@ionic/angular/ion-icon';
import { Events, TimerReport, listen } from '../../providers/events/events';

/** A report made by the timer of `owner`, or null for another timer's report or a foreign payload. */
export function reportFor(owner: object, payload: unknown): TimerReport | null {
  const report = payload as Partial<TimerReport> | null;
  return report?.owner === owner && typeof report.seconds === 'number' ? (report as TimerReport) : null;
}

export interface TimerState {
  runTimer: boolean;
  hasStarted: boolean;
  /** The elapsed seconds (it counts up, from the input), fraction kept. */
  secondsRemaining: number;
  displayTime: string;
}

/** The clock text of a number of seconds: "01:02:03"; hours may take three digits or more. */
export function getSecondsAsDigitalClock(value: number): string {
  const whole = Math.max(0, Math.floor(value));
  const hours = Math.floor(whole / 3600);
  const minutes = Math.floor((whole - 3600 * hours) / 60);
  const seconds = whole - 3600 * hours - 60 * minutes;
  const two = (n: number) => String(n).padStart(2, '0');
  return `${two(hours)}:${two(minutes)}:${two(seconds)}`;
}

/**
 * The work timer of one repair sheet. It reports its count on `timerPaused` (on Pause and when
 * its `owner` asks with `dimeTiempo`), tagged with that owner, so a sheet only ever stores the
 * count of its own timer. The count follows the wall clock while running; a tick only refreshes
 * the text, so a late tick or a shorter period never changes the time counted.
 */
@Component({
  selector: 'timer',
  imports: [IonCard, IonCardContent, IonButton, IonIcon],
  templateUrl: './timer.html',
  styleUrl: './timer.scss',
})
export class TimerComponent implements OnInit, OnDestroy {
  private readonly events = inject(Events);
  readonly timeInSeconds = input<unknown>();
  /** The sheet this timer belongs to: it answers only that sheet's `dimeTiempo`. */
  readonly owner = input.required<object>();

  /** The tick period in ms: shorter in background mode, where the clock may be refreshed less. */
  mySeconds = 1000;
  readonly timer = signal<TimerState>({ runTimer: false, hasStarted: false, secondsRemaining: 0, displayTime: '' });
  private pendingTick?: ReturnType<typeof setTimeout>;
  /** While running: the wall-clock time and the count at the last Start or Resume. */
  private runningSince = 0;
  private countAtStart = 0;

  constructor() {
    listen('backgroundActivado', () => (this.mySeconds = 500));
    listen('backgroundDesactivado', () => (this.mySeconds = 1000));
    listen('dimeTiempo', (asker) => {
      if (asker === this.owner()) this.report();
    });
  }

  ngOnInit(): void {
    this.initTimer();
  }

  ngOnDestroy(): void {
    clearTimeout(this.pendingTick);
    this.pendingTick = undefined;
  }

  initTimer(): void {
    const start = Number(this.timeInSeconds());
    this.show(Number.isFinite(start) && start > 0 ? start : 0, { runTimer: false, hasStarted: false });
  }

  startTimer(): void {
    if (this.timer().runTimer) return;
    this.countAtStart = this.timer().secondsRemaining;
    this.runningSince = Date.now();
    this.show(this.countAtStart, { runTimer: true, hasStarted: true });
    this.armTick();
  }

  resumeTimer(): void {
    this.startTimer();
  }

  pauseTimer(): void {
    clearTimeout(this.pendingTick);
    this.pendingTick = undefined;
    this.show(this.count(), { runTimer: false, hasStarted: this.timer().hasStarted });
    this.report();
  }

  timerTick(): void {
    this.pendingTick = undefined;
    if (!this.timer().runTimer) return;
    this.show(this.count(), this.timer());
    this.armTick();
  }

  private armTick(): void {
    this.pendingTick ??= setTimeout(() => this.timerTick(), this.mySeconds);
  }

  /** The seconds counted up to now. */
  private count(): number {
    const state = this.timer();
    if (!state.runTimer) return state.secondsRemaining;
    return this.countAtStart + Math.max(0, Date.now() - this.runningSince) / 1000;
  }

  private report(): void {
    const report: TimerReport = { owner: this.owner(), seconds: this.count() };
    this.events.publish('timerPaused', report);
  }

  private show(secondsRemaining: number, flags: Pick<TimerState, 'runTimer' | 'hasStarted'>): void {
    this.timer.set({
      runTimer: flags.runTimer,
      hasStarted: flags.hasStarted,
      secondsRemaining,
      displayTime: getSecondsAsDigitalClock(secondsRemaining),
    });
  }
}
