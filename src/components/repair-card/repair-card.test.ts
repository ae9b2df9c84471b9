/*
 * Renders the real card component with a sample row and checks the DOM it produces for each
 * variant. The tests share one complete row and override single members of it, so a failure points
 * at the member or the variant under test. One helper sets the inputs, waits for rendering and
 * hands back query functions. The first tests cover values, labels and phase colour, the later
 * ones the taps and the dashboard's expanding rows.
 */
import { TestBed } from '@angular/core/testing';
import { registerIcons } from '../../app/icons';
import { Reparacion } from '../../providers/records';
import { testProviders } from '../../testing/test-providers';
import { RepairCardComponent } from './repair-card';
import { RepairCardVariant } from './repair-card-fields';

/**
 * Owner and technician have different names, so a test can tell which pair of members a text came
 * from. The row is open ('0') unless a test overrides that.
 */
const ROW: Reparacion = {
  id_reparacion: '17',
  id_dispositivo: '4',
  tipo_disp: 'Lavadora',
  marca: 'Bosch',
  modelo: 'Serie 6',
  descripcion_averia: 'No centrifuga',
  nombre: 'Ana',
  apellidos: 'Ruiz Gil',
  f_entrada: '2019-05-10 08:05:00',
  f_ultimo_cambio: '2019-12-31 23:59:59',
  f_salida: '2020-01-02 10:30:00',
  nombre_tecnico: 'Luis',
  apellidos_tecnico: 'Martín',
  tiempo_total: 100,
  nombre_fase: 'En taller',
  reparacion_finalizada: '0',
};

registerIcons();

/**
 * Builds the card the way a host does, through its inputs. `row` is a required input, so it has to
 * be set before the first change detection reads it.
 */
async function render(row: Reparacion, variant: RepairCardVariant, expanded = false) {
  TestBed.configureTestingModule({ providers: testProviders().providers });
  const fixture = TestBed.createComponent(RepairCardComponent);
  fixture.componentRef.setInput('row', row);
  fixture.componentRef.setInput('variant', variant);
  fixture.componentRef.setInput('expanded', expanded);
  // The queries below read the DOM, which holds the card's texts only after this wait.
  await fixture.whenStable();
  const element: HTMLElement = fixture.nativeElement;
  // Gives the trimmed texts in document order, and an empty array when nothing matches, which is
  // how the tests assert that a part is absent.
  const all = (selector: string) => [...element.querySelectorAll(selector)].map((e) => e.textContent?.trim() ?? '');
  // Finds a value by the exact text of its label and returns the element rather than its text, so
  // that its classes can be checked too. The result is undefined when no field has that label.
  const valueOf = (label: string) =>
    [...element.querySelectorAll('.field')].find((f) => f.querySelector('.label')?.textContent?.trim() === label)?.querySelector('.value');
  return { fixture, element, all, valueOf };
}

describe('the repair card', () => {
  // Hours are the minutes divided by 60, to two decimals at most and one at least: 100 gives 1.67,
  // 60 gives 1.0 and 12.5 gives 0.21. Dates drop their seconds without rounding, so 23:59:59 shows
  // as 23:59.
  it.each([
    ['100 minutes', { tiempo_total: 100 }, 'Tiempo invertido:', '100 min. (1.67 horas)'],
    ['60 minutes', { tiempo_total: 60 }, 'Tiempo invertido:', '60 min. (1.0 horas)'],
    ['fractional minutes', { tiempo_total: 12.5 }, 'Tiempo invertido:', '12.5 min. (0.21 horas)'],
    ['minutes as a text', { tiempo_total: '90' }, 'Tiempo invertido:', '90 min. (1.5 horas)'],
    ['the admission date', { f_entrada: '2019-05-10 08:05:00' }, 'Fecha de admisión', '10/05/2019 08:05'],
    ['the last change', { f_ultimo_cambio: '2019-12-31 23:59:59' }, 'Ultimo cambio de fase', '31/12/2019 23:59'],
    ['the owner', { nombre: 'Ana', apellidos: 'Ruiz Gil' }, 'Propietario:', 'Ana Ruiz Gil'],
    ['the technician', { nombre_tecnico: 'Luis', apellidos_tecnico: 'Martín' }, 'Técnico', 'Luis Martín'],
    ['an absent description', { descripcion_averia: undefined }, 'Descripción', ''],
  ])('shows %s', async (_, change, label, shown) => {
    // The change is spread last so that it wins over the shared row; an undefined member
    // overwrites the sample value and stands for an absent one.
    const { valueOf } = await render({ ...ROW, ...change }, 'active');
    expect(valueOf(label)?.textContent?.trim()).toBe(shown);
  });

  // Only '0' and 0 count as open. An absent member falls on the finished side, so a row without
  // the flag is not coloured as open.
  it.each([
    ['the text "0"', '0', 'open'],
    ['the number 0', 0, 'open'],
    ['the number 1', 1, 'finished'],
    ['the text "1"', '1', 'finished'],
    ['an absent member', undefined, 'finished'],
  ])('colours the phase of a row finished as %s', async (_, state, colour) => {
    const { valueOf } = await render({ ...ROW, reparacion_finalizada: state }, 'active');
    const phase = valueOf('Fase')!;
    expect(phase.textContent?.trim()).toBe('En taller');
    expect(phase.classList.contains(colour)).toBe(true);
    // The opposite class is checked as well, since a phase carrying both would pass the line
    // above.
    expect(phase.classList.contains(colour === 'open' ? 'finished' : 'open')).toBe(false);
  });

  // The labels of the full layout in display order; the cases below are written as differences
  // from it.
  const FULL_LABELS = ['Descripción', 'Propietario:', 'Fecha de admisión', 'Ultimo cambio de fase', 'Técnico', 'Tiempo invertido:', 'Fase'];
  // Each case gives the variant, its header, whether the device lines show, and its labels in
  // order. For 'finished', `slice(0, 4)` ends after the last phase change, so the finish date is
  // expected between that and the technician.
  it.each<[RepairCardVariant, string | null, boolean, string[]]>([
    ['active', 'Asistencia nº 17', true, FULL_LABELS],
    ['finished', 'Asistencia nº 17', true, [...FULL_LABELS.slice(0, 4), 'Fecha de finalización', ...FULL_LABELS.slice(4)]],
    ['client', 'Intervención nº 17', true, FULL_LABELS],
    ['user', 'Asistencia nº 17', true, ['Descripción avería', ...FULL_LABELS.slice(1)]],
    [
      'device',
      'Asistencia nº 17',
      false,
      ['Descripción avería', 'Fecha de admisión', 'Ultimo cambio de fase', 'Técnico', 'Tiempo invertido:', 'Fase'],
    ],
    ['company', 'Reparación nº 17', true, ['Descripción avería', 'Propietario:', 'Fecha de admisión', 'Técnico', 'Fase']],
    ['dashboard', null, false, ['Descripción Reparación abierta']],
  ])('shows the %s variant with its header and labels', async (variant, header, device, labels) => {
    // Rendered collapsed, which shortens only the dashboard to its description; the other variants
    // ignore `expanded`.
    const { all } = await render(ROW, variant);
    expect(all('.header')).toEqual(header === null ? [] : [header]);
    expect(all('.device')).toEqual(device ? ['Bosch Serie 6'] : []);
    expect(all('.tipo')).toEqual(device ? ['Lavadora'] : []);
    expect(all('.field .label')).toEqual(labels);
  });

  it('shows the finish date on the finished list', async () => {
    const { valueOf } = await render(ROW, 'finished');
    expect(valueOf('Fecha de finalización')?.textContent?.trim()).toBe('02/01/2020 10:30');
  });

  // The same row names Luis Martín as technician, so seeing Ana Ruiz Gil proves that the value
  // came from `nombre` and `apellidos`.
  it('shows the device sheet technician from the owner members', async () => {
    const { valueOf } = await render(ROW, 'device');
    expect(valueOf('Técnico')?.textContent?.trim()).toBe('Ana Ruiz Gil');
  });

  it.each<RepairCardVariant>(['company', 'dashboard'])('shows the %s phase in red even for a finished row', async (variant) => {
    // The value 1 would colour the phase as finished in the other variants. Expanding matters for
    // the dashboard, whose collapsed row has no phase field; the company card shows it either way.
    const { valueOf } = await render({ ...ROW, reparacion_finalizada: 1 }, variant, true);
    expect(valueOf('Fase')?.classList.contains('open')).toBe(true);
  });

  it('opens on a tap anywhere on the card, passing the row as it came', async () => {
    const { fixture, element } = await render(ROW, 'client');
    const opened: Reparacion[] = [];
    fixture.componentInstance.open.subscribe((row) => opened.push(row));
    // The click lands on an inner line and has to bubble up, which shows that the card reacts as a
    // whole and not just on one spot.
    element.querySelector<HTMLElement>('.device')!.click();
    expect(opened).toEqual([ROW]);
  });

  describe('on the dashboard', () => {
    it('points right while collapsed, with no open button', async () => {
      const { element } = await render(ROW, 'dashboard');
      expect(element.querySelector('.arrow')?.getAttribute('name')).toBe('arrow-dropright');
      expect(element.querySelector('.open-button')).toBeNull();
    });

    // The device lines and the last phase change stay out even when expanded, because the
    // dashboard's layout turns both off.
    it('adds owner, admission, technician, work time and phase while expanded', async () => {
      const { element, all } = await render(ROW, 'dashboard', true);
      expect(element.querySelector('.arrow')?.getAttribute('name')).toBe('arrow-dropdown');
      expect(all('.field .label')).toEqual([
        'Descripción Reparación abierta',
        'Propietario:',
        'Fecha de admisión',
        'Técnico',
        'Tiempo invertido:',
        'Fase',
      ]);
    });

    // Both outputs are counted side by side, so each click must raise its own and leave the other
    // alone.
    it('expands from its summary, a button apart from the round open button, which alone opens', async () => {
      const { fixture, element } = await render(ROW, 'dashboard', true);
      const opened: Reparacion[] = [];
      let toggles = 0;
      fixture.componentInstance.open.subscribe((row) => opened.push(row));
      fixture.componentInstance.toggled.subscribe(() => toggles++);
      const summary = element.querySelector<HTMLElement>('button.toggle')!;
      expect(summary.getAttribute('aria-expanded')).toBe('true');
      // The dashboard has no device line, so this picks the description field; its click bubbles
      // to the surrounding button.
      summary.querySelector<HTMLElement>('.device, .field')!.click();
      expect([opened, toggles]).toEqual([[], 1]);
      const openButton = element.querySelector<HTMLElement>('.open-button')!;
      // If the open button sat inside the summary, its click would bubble there and toggle the row
      // too; the count staying at 1 below confirms that it doesn't.
      expect(summary.contains(openButton)).toBe(false);
      openButton.click();
      expect([opened, toggles]).toEqual([[ROW], 1]);
    });

    it('says it is collapsed', async () => {
      const { element } = await render(ROW, 'dashboard');
      expect(element.querySelector('button.toggle')?.getAttribute('aria-expanded')).toBe('false');
    });
  });
});
