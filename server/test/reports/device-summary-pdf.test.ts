/*
 * Builds the summary PDF of a device and checks the text read back out of it. The company and
 * device are fixed, while a small factory makes repairs that differ in id, minutes and finish, so
 * each test controls the total. The expected texts cover the accents, the dates, the line of each
 * repair and the summed time.
 */
import { describe, expect, it } from 'vitest';
import { buildDeviceSummaryPdf, type SummaryRepair } from '../../src/reports/device-summary-pdf';
import { readPdfText } from '../fixtures/pdf-text';

const company = {
  empresa: 'Taller Peña',
  cif_empresa: 'B1',
  direccion_empresa: '',
  cp_empresa: 0,
  localidad_empresa: '',
  provincia_nombre: '',
  telefono_empresa: 0,
  email_empresa: 'peña@example.com',
};
const device = {
  id_dispositivo: 3,
  tipo_disp: 'Frigorífico',
  marca: 'Acme',
  modelo: 'F1',
  serial: 'Ñ-1',
  nombre: 'Ana',
  apellidos: 'López',
};
/**
 * A null finish also puts the repair in the phase "En taller"; any other finish gives "Entregado".
 */
const repair = (id: number, minutes: number, finished: string | null): SummaryRepair => ({
  id_reparacion: id,
  descripcion_averia: `Avería ${id}`,
  f_entrada: '2026-01-02 08:00:00',
  f_ultimo_cambio: '2026-01-03 09:30:00',
  f_salida: finished,
  nombre_fase: finished ? 'Entregado' : 'En taller',
  nombre_tecnico: 'Begoña',
  apellidos_tecnico: 'Peña',
  tiempo_total: minutes,
});

describe('buildDeviceSummaryPdf', () => {
  // The total is 30 + 45.5 = 75.5 minutes, and 75.5 / 60 = 1.258 shows as 1.26h. The second repair
  // alone gives 45.5 / 60 = 0.758, shown as 0.76.
  it('lists every repair with its dates, phase and time, and the device total', async () => {
    const text = await readPdfText(
      await buildDeviceSummaryPdf(company, device, [repair(11, 30, '2026-01-04 12:00:00'), repair(12, 45.5, null)]),
    );
    for (const expected of [
      'Resumen del servicio',
      'Taller Peña',
      'Email: peña@example.com',
      'Tipo: Frigorífico',
      'Serial: Ñ-1',
      'Propietario: Ana López',
      'Tiempo invertido: 75.5 min. (1.26h)',
      'Asistencia nº 11',
      'Avería 11',
      'Fecha de admisión: 02/01/2026 08:00',
      'Ultimo cambio de fase: 03/01/2026 09:30',
      'Fecha de finalización: 04/01/2026 12:00',
      'Fase: Entregado',
      'Tiempo invertido: 30 min. (0.5 horas)',
      'Asistencia nº 12',
      'Fase: En taller',
      'Tiempo invertido: 45.5 min. (0.76 horas)',
      'Técnico: Begoña Peña',
    ]) {
      expect(text).toContain(expected);
    }
  });

  // Sums of decimal fractions can leave stray digits in floating point; 12.3 + 45.1 must show as
  // 57.4, and 57.4 / 60 = 0.957 as 0.96.
  it('adds up fractional minutes without a binary remainder', async () => {
    const text = await readPdfText(await buildDeviceSummaryPdf(company, device, [repair(11, 12.3, null), repair(12, 45.1, null)]));
    expect(text).toContain('Tiempo invertido: 57.4 min. (0.96h)');
  });

  it('says so when the device has no repairs', async () => {
    const text = await readPdfText(await buildDeviceSummaryPdf(company, device, []));
    expect(text).toContain('Tiempo invertido: 0 min. (0.0h)');
    expect(text).toContain('No tienes ninguna asistencia todavia.');
  });
});
