/*
 * Builds the PDF of one repair, as "informe" or as "parte", and checks its text, its pages and its
 * raw bytes. One complete repair serves as the base, and each test spreads it and overrides only
 * the fields it is about. The cases go from a full report to missing values, odd characters and an
 * image that cannot be read.
 */
import { describe, expect, it } from 'vitest';
import { buildRepairPdf, type ReportRepair } from '../../src/reports/repair-pdf';
import type { ReportCompany } from '../../src/reports/report-layout';
import { jpegDataUrl, pngDataUrl } from '../fixtures/images';
import { readPdfPages, readPdfText } from '../fixtures/pdf-text';

const company: ReportCompany = {
  empresa: 'Reparaciones Núñez S.L.',
  cif_empresa: 'B12345678',
  direccion_empresa: 'Calle de la Peña 4',
  cp_empresa: 28001,
  localidad_empresa: 'Madrid',
  provincia_nombre: 'Madrid',
  telefono_empresa: 910000000,
  email_empresa: 'taller@example.com',
};

/**
 * Finished, with a photo and both signatures, so every optional part of the report is drawn unless
 * a test empties its field.
 */
const repair: ReportRepair = {
  id_reparacion: 57,
  nombre: 'Iñigo',
  apellidos: 'Muñoz Ibáñez',
  tipo_disp: 'Lavadora',
  marca: 'Acme',
  modelo: 'X-200',
  serial: 'SN-0042',
  f_entrada: '2026-03-05 09:07:00',
  f_ultimo_cambio: '2026-03-06 10:15:30',
  f_salida: '2026-03-07 18:00:00',
  descripcion_averia: 'No centrifuga; ¿ruido al girar?',
  diagnostico: 'Rodamiento dañado',
  descripcion_reparacion: 'Cambio de rodamiento y junta',
  nombre_fase: 'Reparado',
  nombre_tecnico: 'Begoña',
  apellidos_tecnico: 'Peña',
  tiempo_total: 100,
  foto: jpegDataUrl(),
  firma_entrada: pngDataUrl(),
  firma_salida: pngDataUrl(),
};

describe('buildRepairPdf', () => {
  // The stored seconds do not show: 10:15:30 becomes 10:15. The 100 minutes give 100 / 60 = 1.67
  // hours.
  it('writes the company, the device, the dates, the texts and the time worked in Spanish', async () => {
    const text = await readPdfText(await buildRepairPdf('informe', company, repair));
    for (const expected of [
      'Informe de la asistencia',
      'Asistencia nº 57',
      'Reparaciones Núñez S.L.',
      'Cif: B12345678',
      'Calle de la Peña 4, 28001 Madrid, Madrid',
      'Teléfono: 910000000',
      'Email: taller@example.com',
      'Propietario: Iñigo Muñoz Ibáñez',
      'Tipo: Lavadora',
      'Marca: Acme',
      'Modelo: X-200',
      'Serial: SN-0042',
      'Fecha de admisión: 05/03/2026 09:07',
      'Ultimo cambio de fase: 06/03/2026 10:15',
      'Fecha de finalización: 07/03/2026 18:00',
      'Técnico responsable: Begoña Peña',
      'Fase actual: Reparado',
      'Tiempo invertido: 100 min. (1.67 horas)',
      'No centrifuga; ¿ruido al girar?',
      'Rodamiento dañado',
      'Cambio de rodamiento y junta',
      'Firma de entrada',
      'Firma de salida',
      'Foto',
    ]) {
      expect(text).toContain(expected);
    }
  });

  it('embeds the photo and both signatures as images', async () => {
    // latin1 turns each byte into one character, so the binary file can be searched as a string
    // without losing bytes.
    const pdf = (await buildRepairPdf('parte', company, repair)).toString('latin1');
    // Three is a minimum, because a PDF may store the transparency of a PNG as an image of its
    // own. Without a match the length is undefined and the check fails.
    expect(pdf.match(/\/Subtype \/Image/g)?.length).toBeGreaterThanOrEqual(3);
    // DCTDecode is the PDF filter for JPEG data, so the photo is stored as JPEG.
    expect(pdf).toContain('/DCTDecode');
  });

  // The second case replaces the three free texts with one sentence of 43 characters repeated six
  // times, 258 in each, so they wrap over several lines and push the signatures and the photo
  // down.
  it.each([
    ['short texts', repair],
    [
      'texts of a few lines',
      {
        ...repair,
        ...Object.fromEntries(
          ['descripcion_averia', 'diagnostico', 'descripcion_reparacion'].map((key) => [
            key,
            'Se revisa el tambor, la correa y el motor. '.repeat(6),
          ]),
        ),
      },
    ],
  ])('keeps a finished repair with its photo and both signatures on one page, with %s', async (_label, finished) => {
    const pages = await readPdfPages(await buildRepairPdf('informe', company, finished));
    expect(pages).toHaveLength(1);
    expect(pages[0]).toContain('Firma de entrada');
    expect(pages[0]).toContain('Firma de salida');
  });

  it('leaves out the finish and the images a repair does not have yet', async () => {
    // The entry signature stays in place, so the test shows that only the parts without a value
    // disappear.
    const open = { ...repair, f_salida: null, foto: '', firma_salida: '' };
    const text = await readPdfText(await buildRepairPdf('parte', company, open));
    expect(text).toContain('Parte de la asistencia');
    expect(text).toContain('Firma de entrada');
    expect(text).not.toContain('Fecha de finalización');
    expect(text).not.toContain('Firma de salida');
  });

  // Unlike the finish date, these labels stay when their value is empty or null.
  it('keeps a label whose value is empty on a line of its own', async () => {
    const bare = { ...repair, serial: '', nombre_fase: '', f_ultimo_cambio: null };
    const text = await readPdfText(await buildRepairPdf('parte', company, bare));
    for (const [label, next] of [
      ['Serial:', 'Propietario:'],
      ['Ultimo cambio de fase:', 'Fecha de finalización'],
      ['Fase actual:', 'Tiempo'],
    ]) {
      // Only spaces may stand between the label and the line break, so the next label must start
      // the following line and not move up beside the empty one.
      expect(text).toMatch(new RegExp(`${label} *\n${next}`));
    }
  });

  it('draws user texts as plain text, whatever characters or markup they hold', async () => {
    // A closing parenthesis ends a string in PDF page content, and Tj and ET are text operators,
    // so without escaping this text would break the page's drawing commands.
    const hostile = { ...repair, diagnostico: 'Roto 😀 → ok (x) \\ ) Tj ET <b>bold</b>' };
    const text = await readPdfText(await buildRepairPdf('informe', company, hostile));
    // Each character that cannot be drawn becomes one question mark, even the emoji, which takes
    // two UTF-16 units in a JavaScript string.
    expect(text).toContain('Roto ? ? ok (x) \\ ) Tj ET <b>bold</b>');
    // This text comes from another field, so finding it shows that the rest of the report is still
    // drawn.
    expect(text).toContain('Cambio de rodamiento y junta');
  });

  // Only the image that fails is replaced by the notice; the exit signature, which is sound, still
  // appears.
  it('still builds when a stored image cannot be decoded', async () => {
    const broken = { ...repair, firma_entrada: `data:image/png;base64,${Buffer.from('\x89PNG\r\n\x1a\nrubbish').toString('base64')}` };
    const text = await readPdfText(await buildRepairPdf('informe', company, broken));
    expect(text).toContain('(imagen no disponible)');
    expect(text).toContain('Firma de salida');
  });
});
