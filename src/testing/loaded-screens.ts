import { TestBed } from '@angular/core/testing';
import { Screens } from '../providers/navigation/screen-navigation';
import { SCREEN_NAMES } from '../providers/navigation/screens';

/**
 * Loads every screen into the test's `Screens`, as the app does once it is idle, so that a tap
 * pushes its screen class at once. Call it after `TestBed.configureTestingModule`.
 */
export function loadEveryScreen(): Promise<void> {
  return TestBed.inject(Screens).preload(SCREEN_NAMES);
}
