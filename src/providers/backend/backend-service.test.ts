/*
 * Checks the HTTP behaviour that the backend services inherit from BackendService, using the user
 * and mail services as samples. Angular's testing backend captures each request, and the test
 * answers it by hand with flush, so a reply promise stays pending until then. The order is
 * therefore: call the service, expect the request, flush it, and only then await the reply.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { isOne, isZero } from '../replies';
import { basePath } from '../path-prov/path-prov';
import { PathProvProvider } from '../path-prov/path-prov';
import { UsuariosProvProvider } from '../usuarios-prov/usuarios-prov';
import { EnviaremailProvider } from '../enviaremail/enviaremail';
import { toNumber } from '../replies';

/**
 * Ends in a slash because post appends the script name to it directly.
 */
const BASE = 'https://backend.test/VORTELINAX/php/';

function setUp() {
  // The path provider is replaced before any service is injected, since BackendService copies
  // realPath once, in its constructor.
  TestBed.configureTestingModule({
    providers: [provideHttpClient(), provideHttpClientTesting(), { provide: PathProvProvider, useValue: { realPath: BASE } }],
  });
  return { http: TestBed.inject(HttpTestingController), usuarios: TestBed.inject(UsuariosProvProvider) };
}

describe('the backend transport', () => {
  it('joins the base address and the script with one slash', () => {
    expect(basePath('backend.test', 'http://localhost:8100')).toBe(BASE);
    // With an empty host the second argument supplies the origin, keeping its http scheme and
    // port; a given host is addressed over https.
    expect(basePath('', 'http://localhost:8100')).toBe('http://localhost:8100/VORTELINAX/php/');
    expect(`${BASE}usuarios.php`).not.toContain('php//');
  });

  it('posts the record as JSON text with the one form header', async () => {
    const { http, usuarios } = setUp();
    const reply = usuarios.lista_usuarios({
      crud: 2,
      id_empresa: toNumber('7'),
      rol: 4,
      telefono: toNumber(''),
      cp: toNumber('28O01'),
      apellidos: '',
      nombre: undefined,
    });
    const request = http.expectOne(`${BASE}usuarios.php`);
    expect(request.request.method).toBe('POST');
    expect(request.request.headers.keys()).toEqual(['Content-Type']);
    expect(request.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded');
    // The body is a JSON string in spite of the form content type, so it is parsed before
    // comparing; that also makes member order irrelevant.
    expect(JSON.parse(request.request.body as string)).toEqual({
      crud: 2,
      id_empresa: 7,
      rol: 4,
      telefono: 0,
      cp: null,
      apellidos: '',
    });
    request.flush([{ id_usuario: 1 }]);
    expect(await reply).toEqual([{ id_usuario: 1 }]);
    http.verify();
  });

  it('completes with the parsed reply, unchanged, whatever its form', async () => {
    const { http, usuarios } = setUp();
    // Each row holds the reply body, then the expected isOne and isZero results. Text '1' counts
    // as one just like the number, and an empty array counts as zero, while a filled array is
    // neither.
    const cases: [string | number | object, boolean, boolean][] = [
      ['1', true, false],
      [1, true, false],
      [2, false, false],
      ['otro', false, false],
      [[], false, true],
      [0, false, true],
      [[{ id_usuario: 1 }], false, false],
    ];
    for (const [body, done, nothing] of cases) {
      const reply = usuarios.guardarCambiosUsuario({ crud: 4 });
      // Flushing completes the request, so the next round's expectOne again finds exactly one
      // open.
      http.expectOne(`${BASE}usuarios.php`).flush(body);
      const value = await reply;
      expect(value).toEqual(body);
      expect([isOne(value), isZero(value)]).toEqual([done, nothing]);
    }
  });

  it('delivers replies that come back in reverse order to their own callers', async () => {
    const { http, usuarios } = setUp();
    const first = usuarios.show_user_data({ crud: 6, id_usuario: 1 });
    const second = usuarios.show_user_data({ crud: 6, id_usuario: 2 });
    // match returns the open requests in the order they were sent, so `one` belongs to the first
    // call although it is answered last.
    const [one, two] = http.match(`${BASE}usuarios.php`);
    two.flush([{ id_usuario: 2 }]);
    one.flush([{ id_usuario: 1 }]);
    expect(await first).toEqual([{ id_usuario: 1 }]);
    expect(await second).toEqual([{ id_usuario: 2 }]);
  });

  it('fails once with the client error and sends nothing again', async () => {
    const { http, usuarios } = setUp();
    const failed = vi.fn();
    // The catch is attached before the flush, so the rejection is handled when it arrives and
    // `reply` itself resolves.
    const reply = usuarios.lista_usuarios({ crud: 7 }).catch(failed);
    http.expectOne(`${BASE}usuarios.php`).flush('boom', { status: 500, statusText: 'Server Error' });
    await reply;
    expect(failed).toHaveBeenCalledTimes(1);
    expect(failed.mock.calls[0][0].status).toBe(500);
    // Throws if a request is still open, which is how a retry after the 500 would show up.
    http.verify();
  });

  it('sends each mail method to its own script', () => {
    const { http } = setUp();
    const mail = TestBed.inject(EnviaremailProvider);
    void mail.enviar({ id_reparacion: 1 });
    void mail.enviarResumen({ id_dispositivo: 1 });
    void mail.enviarParte({ id_reparacion: 1 });
    // expectOne fails on zero or several matches, so each script must have been called exactly
    // once; the replies are never flushed, hence the ignored promises.
    for (const script of ['pdf.php', 'listado_resumen.php', 'parte_en_pdf.php']) http.expectOne(BASE + script);
  });
});
