// Slow work (PDF reports with large images, password hashing) holds up nobody else,
// and a report that cannot be made is answered all the same.
import sharp from 'sharp';
import { ReportMaker } from '../src/reports/report-maker';
import { afterEach, describe, expect, it } from 'vitest';
import { pngDataUrl, signaturePng } from './fixtures/images';
import { serverLogger } from './fixtures/logs';
import { openWorkshop, postAs, type Workshop } from './fixtures/workshop';
import { startTestServer, type TestServer } from './server';
import { PASSWORD } from './world';

let server: TestServer;
let shop: Workshop;
afterEach(() => server.close());

/** A repair whose signatures and photo are as large as they may be. */
async function largeRepair(): Promise<number> {
  const signature = pngDataUrl(signaturePng(4096, 512));
  // 24 million pixels, or 72 MB once decoded at three bytes each. The single flat colour keeps the
  // JPEG itself small, so the weight lies in the image work and not in the upload.
  const photo = await sharp({ create: { width: 6000, height: 4000, channels: 3, background: '#6a8' } })
    .jpeg()
    .toBuffer();
  const reply = await postAs(server, shop.admin, 'reparaciones.php', {
    crud: 1,
    id_empresa: shop.company,
    id_dispositivo: shop.device,
    descripcion_averia: 'No centrifuga',
    id_tecnico_responsable: shop.tecnico.user.id_usuario,
    firma_entrada: signature,
    foto: `data:image/jpeg;base64,${photo.toString('base64')}`,
  });
  const id = reply.body as number;
  // A second call because it needs the id the first one answered. It adds the leaving signature
  // and the end time.
  await postAs(server, shop.admin, 'reparaciones.php', {
    crud: 7,
    id_empresa: shop.company,
    id_reparacion: id,
    firma_salida: signature,
    f_fin: '2026-03-05 11:30:00',
    minuts: 5,
  });
  return id;
}

/** The request's reply, and when it came. */
const timed = <T>(request: Promise<T>) => request.then((reply) => ({ reply, at: performance.now() }));

describe('slow work', () => {
  it('a one-repair read is answered while three reports with large images are being made', async () => {
    server = await startTestServer();
    shop = await openWorkshop(server);
    const id = await largeRepair();
    // The posts are started without being awaited, so the three reports are under way together.
    const reports = [0, 1, 2].map(() =>
      timed(postAs(server, shop.admin, 'parte_en_pdf.php', { id_empresa: shop.company, id_reparacion: id })),
    );
    // Lets the reports get going first; a read sent at once could be answered before any slow work
    // had begun.
    await new Promise((resolve) => setTimeout(resolve, 20));

    const askedAt = performance.now();
    const read = await timed(postAs(server, shop.admin, 'reparaciones.php', { crud: 3, id_empresa: shop.company, id_reparacion: id }));
    const made = await Promise.all(reports);

    expect(read.reply.status).toBe(200);
    expect(made.map(({ reply }) => reply.body)).toEqual([1, 1, 1]);
    // Compared with the earliest report, so the read must come before all three. The next check
    // also limits its own waiting time, which this order alone would not.
    expect(read.at).toBeLessThan(Math.min(...made.map(({ at }) => at)));
    expect(read.at - askedAt).toBeLessThan(1500);
  });

  it('a phase list is answered while eight password changes are being hashed', async () => {
    server = await startTestServer();
    shop = await openWorkshop(server);
    const { id_usuario } = shop.admin.user;
    // Each change sets the password the account is expected to have already, so the order in which
    // the eight finish makes no difference.
    const changes = Array.from({ length: 8 }, () =>
      timed(postAs(server, shop.admin, 'usuarios.php', { crud: 8, id_usuario, new_pwd: PASSWORD })),
    );
    const list = await timed(postAs(server, shop.admin, 'fases.php', { crud: 2, id_empresa: shop.company }));
    const changed = await Promise.all(changes);

    expect(list.reply.body).toHaveLength(2);
    expect(changed.map(({ reply }) => reply.body)).toEqual(Array(8).fill(1));
    // Compared with the last change only: some hashes may well finish before the list, but it must
    // not have to wait for all eight.
    expect(list.at).toBeLessThan(Math.max(...changed.map(({ at }) => at)));
  });

  it('a report that cannot be made answers 0 like a failed mail, logged without its images', async () => {
    const { lines, logger } = serverLogger('info');
    server = await startTestServer({}, logger);
    shop = await openWorkshop(server);
    const id = await largeRepair();
    // Reports given a millisecond each: none is made in time.
    await server.app.reports.close();
    // The old maker is closed before this line because the app no longer refers to it once it is
    // replaced.
    server.app.reports = new ReportMaker(1, server.app.log);

    const reply = await postAs(server, shop.admin, 'pdf.php', { id_empresa: shop.company, id_reparacion: id });
    // The failure shows only in the body; the status stays 200.
    expect(reply).toMatchObject({ status: 200, body: 0 });
    const failure = lines.find((line) => line.msg === 'report not made');
    // Level 40 is a warning in pino's numbering.
    expect(failure).toMatchObject({ level: 40, report: `Informe de la asistencia nº ${id}` });
    // The images were sent as data URLs, which carry the word 'base64', so its absence from all
    // captured lines shows that none was logged in that form.
    expect(JSON.stringify(lines)).not.toContain('base64');
  });
});
