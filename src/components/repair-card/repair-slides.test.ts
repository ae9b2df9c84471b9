/*
 * Renders the slides component with a short list and checks that rows, cards and pager dots match
 * one to one. It also follows a tap from a card through the slides' own `open` output, and covers
 * the empty list.
 */
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../app/icons';
import { Reparacion } from '../../providers/records';
import { testProviders } from '../../testing/test-providers';
import { RepairSlidesComponent } from './repair-slides';

registerIcons();

/**
 * The ids differ from the positions in the array, so a header built from an index would fail.
 */
const rows: Reparacion[] = [
  { id_reparacion: 3, id_dispositivo: 1, reparacion_finalizada: 0 },
  { id_reparacion: 5, id_dispositivo: 2, reparacion_finalizada: 0 },
];

describe('the repair slides', () => {
  it('shows one card of the variant per row, a dot per slide, and passes on a tap', async () => {
    TestBed.configureTestingModule({ providers: testProviders().providers });
    const fixture = TestBed.createComponent(RepairSlidesComponent);
    fixture.componentRef.setInput('rows', rows);
    fixture.componentRef.setInput('variant', 'client');
    await fixture.whenStable();
    const element: HTMLElement = fixture.nativeElement;
    const headers = [...element.querySelectorAll('.slide .header')].map((h) => h.textContent?.trim());
    expect(headers).toEqual(['Intervención nº 3', 'Intervención nº 5']);
    expect(element.querySelectorAll('.pager .dot')).toHaveLength(2);
    // `querySelector` returns the first match, so this says that the first dot is the active one
    // before any scroll.
    expect(element.querySelector('.dot.active')).toBe(element.querySelector('.dot'));

    const opened: Reparacion[] = [];
    fixture.componentInstance.open.subscribe((row) => opened.push(row));
    // Tapping the second card shows that the row passed on belongs to the tapped slide and is not
    // simply the first.
    element.querySelectorAll<HTMLElement>('.slide ion-card')[1].click();
    expect(opened).toEqual([rows[1]]);
  });

  it('shows no pager without slides', async () => {
    TestBed.configureTestingModule({ providers: testProviders().providers });
    const fixture = TestBed.createComponent(RepairSlidesComponent);
    fixture.componentRef.setInput('rows', []);
    await fixture.whenStable();
    expect(fixture.nativeElement.querySelector('.pager')).toBeNull();
  });
});
