/*
 * Drives TecnicosPage with its list and count services replaced by PendingReplies, so a test
 * decides when a reply lands and in what order. The open helper signs a session in, creates the
 * page and hands back the pending requests, the navigation mock and two readers: one for the
 * rendered rows, one for the stored hand-over keys. A test answers the list first, since the count
 * requests are sent after that reply, and then answers or fails the counts.
 */
import { TestBed } from '@angular/core/testing';
import { IonNav } from '@ionic/angular/ion-nav';
import { Events } from '../../providers/events/events';
import { ReparacionesProvider } from '../../providers/reparaciones/reparaciones';
import { KeyValueStore } from '../../providers/storage/key-value-store';
import { UsuariosProvProvider } from '../../providers/usuarios-prov/usuarios-prov';
import { PendingReplies, settle } from '../../testing/pending-replies';
import { signedIn } from '../../testing/signed-in';
import { testProviders } from '../../testing/test-providers';
import { TecniconuevoPage } from '../tecniconuevo/tecniconuevo';
import { TecnicotabsPage } from '../tecnicotabs/tecnicotabs';
import { UsuariodatosPage } from '../usuariodatos/usuariodatos';
import { TecnicosPage } from './tecnicos';
import { loadEveryScreen } from '../../testing/loaded-screens';

/**
 * Ids and roles are strings here while the requests are expected to carry numbers, so the rows
 * also test the conversion. For example, tecnico(11, 'Ana') has id_usuario '11' and is shown as
 * 'Ana Ruiz'.
 */
const tecnico = (id: number, nombre: string) => ({
  id_usuario: String(id),
  nombre,
  apellidos: 'Ruiz',
  email: `${nombre}@taller.test`,
  rol: '3',
});
const TECNICOS = [tecnico(11, 'Ana'), tecnico(12, 'Luis'), tecnico(13, 'Eva')];
/**
 * A count reply is a list of rows whose length becomes the badge: repairs(2) shows '2'.
 */
const repairs = (n: number) => Array.from({ length: n }, (_, i) => ({ id_reparacion: i + 1 }));

async function open() {
  const { providers, store } = testProviders();
  // The company is stored as the string '3' but must go out as the number 3. The selected user 44
  // is a leftover choice, there so that the reset to 0 can be seen.
  signedIn(store, { user_id: 5, user_rol: 2, enterprise_id: '3', selectedUser: 44, selectedUserRol: 3 });
  const list = new PendingReplies();
  const counts = new PendingReplies();
  const nav = { push: vi.fn(async () => true) };
  TestBed.configureTestingModule({
    providers: [
      ...providers,
      { provide: UsuariosProvProvider, useValue: { lista_usuarios: list.method } },
      { provide: ReparacionesProvider, useValue: { lista_reparaciones: counts.method } },
      { provide: IonNav, useValue: nav },
    ],
  });
  // The last test expects page classes in nav.push right after its clicks, with no wait between,
  // so the screens are loaded beforehand.
  await loadEveryScreen();
  const fixture = TestBed.createComponent(TecnicosPage);
  await settle();
  const view = fixture.nativeElement as HTMLElement;
  // Rows come back in the order they are on screen. A missing badge reads as undefined, which
  // keeps it apart from a badge showing '0'.
  const shown = async () => {
    await settle();
    await fixture.whenStable();
    return {
      rows: [...view.querySelectorAll('.tecnico')].map((card) => [
        card.querySelector('.nombre')?.textContent?.trim(),
        card.querySelector('.num-reparaciones')?.textContent?.trim(),
      ]),
      notice: view.querySelector('.empty-notice') !== null,
    };
  };
  const stored = () => TestBed.inject(KeyValueStore).getMany(['selectedUser', 'selectedUserRol']);
  return { list, counts, nav, view, shown, stored, events: TestBed.inject(Events) };
}

describe('the technician list', () => {
  it('clears the hand-over keys, lists the technicians and counts each one together, by position', async () => {
    const { list, counts, stored } = await open();
    expect(await stored()).toEqual({ selectedUser: 0, selectedUserRol: 0 });
    expect(list.last.request).toEqual({ id_empresa: 3, crud: 7, rol: 3 });
    list.last.answer(TECNICOS);
    await settle();
    // All three requests are out before any count is answered, and position is the technician's
    // index in the list reply.
    expect(counts.requests.map((r) => r.request)).toEqual([
      { id_empresa: 3, id_usuario: 11, crud: 10, position: 0 },
      { id_empresa: 3, id_usuario: 12, crud: 10, position: 1 },
      { id_empresa: 3, id_usuario: 13, crud: 10, position: 2 },
    ]);
  });

  it('shows each technician as their count arrives, in reverse order too; a failed count keeps the row without a badge', async () => {
    const { list, counts, shown } = await open();
    list.last.answer(TECNICOS);
    await settle();
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The last technician is answered first, so Eva is on screen alone while the other two still
    // wait for their counts.
    counts.requests[2].answer(repairs(2));
    expect((await shown()).rows).toEqual([['Eva Ruiz', '2']]);
    counts.requests[1].fail(new Error('down'));
    counts.requests[0].answer(0);
    expect(await shown()).toEqual({
      rows: [
        ['Eva Ruiz', '2'],
        ['Luis Ruiz', undefined],
        ['Ana Ruiz', '0'],
      ],
      notice: false,
    });
  });

  // Count requests 0 and 1 belong to the first load, 2 and 3 to the second. Rows follow the
  // arrival of the counts, so answering 3 before 2 puts Luis above Ana.
  it('lets a reload supersede a load still under way: each technician once, with the counts of the latest', async () => {
    const { list, counts, shown, events } = await open();
    list.requests[0].answer(TECNICOS.slice(0, 2));
    await settle();
    counts.requests[0].answer(repairs(5));
    expect((await shown()).rows).toEqual([['Ana Ruiz', '5']]);
    events.publish('usuarioModificadoOk');
    expect((await shown()).rows).toEqual([]);
    // This is Luis's count from the replaced load. It arrives late and must not add a row with
    // '4'.
    counts.requests[1].answer(repairs(4));
    list.requests[1].answer(TECNICOS.slice(0, 2));
    await settle();
    counts.requests[3].answer(repairs(1));
    counts.requests[2].answer([]);
    expect((await shown()).rows).toEqual([
      ['Luis Ruiz', '1'],
      ['Ana Ruiz', '0'],
    ]);
  });

  // Both 0 and an empty list mean no technicians. The reload then brings one, which removes the
  // notice, and the single count request in total belongs to that second load.
  it.each([0, []])('shows the notice for a reply of %j and asks for no count', async (reply) => {
    const { list, counts, shown, events } = await open();
    list.last.answer(reply);
    expect(await shown()).toEqual({ rows: [], notice: true });
    events.publish('usuarioCreadoOk');
    list.last.answer([tecnico(11, 'Ana')]);
    await settle();
    counts.last.answer(repairs(1));
    expect(await shown()).toEqual({ rows: [['Ana Ruiz', '1']], notice: false });
    expect(counts.requests).toHaveLength(1);
  });

  it('opens the tabs with the technician stored as numbers, the data screen and the new technician form', async () => {
    const { list, counts, nav, view, shown, stored } = await open();
    list.last.answer([tecnico(12, 'Luis')]);
    await settle();
    counts.last.answer(0);
    await shown();
    (view.querySelector('.asistencias') as HTMLElement).click();
    // The click overwrites the zeros written when the page opened, and the row's strings '12' and
    // '3' are stored as numbers.
    expect(await stored()).toEqual({ selectedUser: 12, selectedUserRol: 3 });
    (view.querySelector('.editar') as HTMLElement).click();
    (view.querySelector('ion-fab-button') as HTMLElement).click();
    // The data screen receives the id as the string it came as, the new technician form receives
    // the company id 3, and the tabs get no parameter because they read the stored keys.
    expect(nav.push.mock.calls).toEqual([[TecnicotabsPage], [UsuariodatosPage, { param: '12' }], [TecniconuevoPage, { param: 3 }]]);
  });
});
