// The photo and the signatures of "reparaciones.php": every image is decoded when it
// is accepted and kept re-encoded; one that does not decode is refused, and one stored
// before that does not decode is left out of the reports, which are still made.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { jpegDataUrl, photoJpeg, pngDataUrl, signaturePng } from '../fixtures/images';
import { attachedText, outbox } from '../fixtures/outbox';
import { openWorkshop, postAs, type Workshop } from '../fixtures/workshop';
import { startTestServer, type TestServer } from '../server';

/**
 * One server and one workshop serve this whole file, so repairs and mails left by earlier tests
 * stay visible. Later checks therefore look at the highest id or count the outbox first, rather
 * than expecting a fixed number of rows.
 */
let server: TestServer;
let shop: Workshop;
beforeAll(async () => {
  server = await startTestServer();
  shop = await openWorkshop(server);
});
afterAll(() => server.close());

function repairs(body: Record<string, unknown>) {
  return postAs(server, shop.admin, 'reparaciones.php', { id_empresa: shop.company, id_dispositivo: shop.device, ...body });
}

async function openRepair(fields: Record<string, unknown> = {}): Promise<number> {
  const reply = await repairs({
    crud: 1,
    descripcion_averia: 'No centrifuga',
    id_tecnico_responsable: shop.tecnico.user.id_usuario,
    firma_entrada: pngDataUrl(),
    foto: jpegDataUrl(),
    ...fields,
  });
  // A refusal answers an object with `error`, so the type check stops the test here instead of
  // passing on something that is not an id.
  expect(typeof reply.body).toBe('number');
  return reply.body as number;
}

async function read(id: number): Promise<Record<string, unknown>> {
  const reply = await repairs({ crud: 3, id_reparacion: id });
  expect(reply.status).toBe(200);
  return (reply.body as Record<string, unknown>[])[0];
}

const finishBody = (id: number, firma_salida: unknown) => ({
  crud: 7,
  id_reparacion: id,
  firma_salida,
  f_fin: '2026-03-05 11:30:00',
  minuts: 10,
});

/**
 * Takes what follows the first comma. An undefined image becomes the text "undefined", which has
 * no second part, and Buffer.from then throws.
 */
const bytesOf = (dataUrl: unknown) => Buffer.from(String(dataUrl).split(',')[1], 'base64');
/**
 * The type in the prefix is not checked against the bytes, which lets the table below pass a JPEG
 * off as a PNG.
 */
const png = (bytes: Buffer) => `data:image/png;base64,${bytes.toString('base64')}`;
const jpeg = (bytes: Buffer) => `data:image/jpeg;base64,${bytes.toString('base64')}`;

/** A PNG whose header says `width` x `height`. */
function pngDeclaring(width: number, height: number): Buffer {
  const bytes = signaturePng();
  // After the 8-byte signature come the chunk length and the name IHDR, 4 bytes each, so the width
  // starts at 8 + 4 + 4 = 16 and the height at 20.
  bytes.writeUInt32BE(width, 16);
  bytes.writeUInt32BE(height, 20);
  return bytes;
}

/** A JPEG whose frame header says `width` x `height`. */
function jpegDeclaring(width: number, height: number): Buffer {
  const bytes = photoJpeg();
  // FF C0 opens a baseline frame: marker 2 bytes, length 2, precision 1, so the height is at +5
  // and the width at +7, the reverse order of PNG. A progressive photo has FF C2 instead; indexOf
  // could then give -1, and the writes would land at bytes 4 and 6.
  const frame = bytes.indexOf(Buffer.from([0xff, 0xc0]));
  bytes.writeUInt16BE(height, frame + 5);
  bytes.writeUInt16BE(width, frame + 7);
  return bytes;
}

// Headers that are sane over pixel data that is not zlib, one with alpha and one without.
const notZlibRgba = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAABklEQVRub3psaWJLpjVQAAAAAElFTkSuQmCC';
const notZlibRgb = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAIAAACQd1PeAAAABklEQVRub3psaWJLpjVQAAAAAElFTkSuQmCC';
const wholePng = signaturePng();
const wholeJpeg = photoJpeg();

/**
 * The key is the type a member accepts. 5000 x 200 is just 1,000,000 pixels, against 4,194,304 for
 * 4096 x 1024, so the first case is about width and the second about the pixel count.
 */
const badImages: Record<'png' | 'jpeg', [string, string][]> = {
  png: [
    ['a PNG with alpha whose data is not zlib', notZlibRgba],
    ['an RGB PNG whose data is not zlib', notZlibRgb],
    ['a truncated PNG', png(wholePng.subarray(0, Math.floor(wholePng.length * 0.6)))],
    ['a JPEG declared as PNG', png(wholeJpeg)],
    ['a PNG wider than the limit', png(pngDeclaring(5000, 200))],
    ['a PNG of more pixels than the limit', png(pngDeclaring(4096, 1024))],
  ],
  jpeg: [
    ['a JPEG of only its first bytes', jpeg(wholeJpeg.subarray(0, 160))],
    ['a truncated JPEG', jpeg(wholeJpeg.subarray(0, Math.floor(wholeJpeg.length * 0.6)))],
    ['a PNG declared as JPEG', jpeg(wholePng)],
    ['a JPEG of more pixels than the limit', jpeg(jpegDeclaring(9000, 9000))],
  ],
};

const imageMembers = [
  { crud: 1, member: 'firma_entrada', kind: 'png' },
  { crud: 1, member: 'foto', kind: 'jpeg' },
  { crud: 4, member: 'foto', kind: 'jpeg' },
  { crud: 7, member: 'firma_salida', kind: 'png' },
] as const;

/**
 * The two signature entries take six cases apiece and the two photo entries four, which makes 6 +
 * 4 + 4 + 6 = 20 tests.
 */
const cases = imageMembers.flatMap(({ crud, member, kind }) =>
  badImages[kind].map(([label, dataUrl]) => [crud, member, label, dataUrl] as const),
);

describe('images that do not decode', () => {
  it.each(cases)('crud %i refuses %s as %s with 400 naming it, and stores nothing', async (crud, member, _label, dataUrl) => {
    const id = await openRepair();
    const before = await read(id);
    // For crud 1 the computed key comes last and replaces the good signature or the empty photo.
    // The crud 4 body also changes `diagnostico`, so a refusal that saved the text and dropped the
    // picture would show up in the reread.
    const body =
      crud === 1
        ? {
            crud: 1,
            descripcion_averia: 'Otra',
            id_tecnico_responsable: shop.tecnico.user.id_usuario,
            firma_entrada: pngDataUrl(),
            foto: '',
            [member]: dataUrl,
          }
        : crud === 4
          ? { crud: 4, id_reparacion: id, diagnostico: 'Cambiado', foto: dataUrl }
          : finishBody(id, dataUrl);
    const reply = await repairs(body);
    expect(reply.status).toBe(400);
    expect((reply.body as { error: string }).error).toMatch(new RegExp(`^Member ${member} must be`));
    // The next request is answered, and finds everything as it was.
    expect(await read(id)).toEqual(before);
    const listed = (await repairs({ crud: 2 })).body as { id_reparacion: number }[];
    // A crud 1 that stored a row in spite of its 400 would have given it a higher id than the one
    // opened here.
    expect(Math.max(...listed.map((row) => row.id_reparacion))).toBe(id);
  });
});

describe('images that decode', () => {
  it('keeps a signature as an 8-bit PNG and a photo as a baseline JPEG, upright and without metadata', async () => {
    const deepSignature = await sharp(signaturePng(300, 100)).toColourspace('rgb16').png().toBuffer();
    const turnedPhoto = await sharp(photoJpeg(64, 48)).jpeg({ progressive: true }).withMetadata({ orientation: 6 }).toBuffer();
    // Without this check, a fixture that was already 8-bit would let the depth test below pass
    // with no conversion done.
    expect((await sharp(deepSignature).metadata()).depth).toBe('ushort');

    const id = await openRepair({ firma_entrada: png(deepSignature), foto: jpeg(turnedPhoto) });
    await repairs(finishBody(id, png(deepSignature)));
    const stored = await read(id);

    for (const member of ['firma_entrada', 'firma_salida']) {
      expect(stored[member]).toMatch(/^data:image\/png;base64,/);
      const signature = await sharp(bytesOf(stored[member])).metadata();
      expect(signature).toMatchObject({ format: 'png', width: 300, height: 100, depth: 'uchar', channels: 4 });
    }
    expect(stored.foto).toMatch(/^data:image\/jpeg;base64,/);
    const photo = await sharp(bytesOf(stored.foto)).metadata();
    // Orientation 6 means a quarter turn, so 64 x 48 pixels come out as 48 x 64 once upright. A
    // tag left behind would make viewers turn them again.
    expect(photo).toMatchObject({ format: 'jpeg', width: 48, height: 64, isProgressive: false });
    expect(photo.exif).toBeUndefined();
    expect(photo.orientation).toBeUndefined();
  });

  it('draws the kept photo and signature in the PDF', async () => {
    const id = await openRepair();
    // The count before the request is the index of the mail it sends.
    const mailed = (await outbox(server)).length;
    const reply = await postAs(server, shop.admin, 'parte_en_pdf.php', { id_empresa: shop.company, id_reparacion: id });
    expect(reply.body).toBe(1);
    const message = (await outbox(server))[mailed];
    // latin1 turns each byte into one character, so the binary PDF can be searched as text.
    // DCTDecode is the PDF filter for JPEG data.
    const pdf = message.attachments[0].content.toString('latin1');
    expect(pdf.match(/\/Subtype \/Image/g)?.length).toBeGreaterThanOrEqual(2);
    expect(pdf).toContain('/DCTDecode');
    const text = await attachedText(message);
    expect(text).toContain('Firma de entrada');
    expect(text).not.toContain('(imagen no disponible)');
  });
});

describe('images stored before they were decoded on arrival', () => {
  it.each([
    ['pdf.php', 3],
    ['parte_en_pdf.php', 3],
    ['listado_resumen.php', 0],
  ])('%s still mails a valid PDF, with %i notes "(imagen no disponible)"', async (script, notes) => {
    const id = await openRepair();
    expect((await repairs(finishBody(id, pngDataUrl()))).body).toBe(1);
    // Written straight to the table, since the script would refuse these three images.
    await server.db
      .updateTable('reparaciones')
      .set({ firma_entrada: notZlibRgba, firma_salida: notZlibRgb, foto: jpeg(wholeJpeg.subarray(0, 160)) })
      .where('id_reparacion', '=', id)
      .execute();
    const mailed = (await outbox(server)).length;

    const reply = await postAs(server, shop.admin, script, { id_empresa: shop.company, id_dispositivo: shop.device, id_reparacion: id });
    expect(reply).toMatchObject({ status: 200, body: 1 });
    const text = await attachedText((await outbox(server))[mailed]);
    expect(text).toContain(`Asistencia nº ${id}`);
    // Splitting on a text found n times gives n + 1 parts: 3 notes make 4, none makes 1.
    expect(text.split('(imagen no disponible)')).toHaveLength(notes + 1);
  });
});
