/*
 * Builds a device's service summary as a PDF, drawing the device's fields one by one, then its
 * total work time and a section for each repair. The repairs are neither sorted nor filtered, so
 * the caller decides which appear and in what order. The document is shared by the drawing calls
 * and ended after the last of them.
 */
import { formatDisplayDate, formatWorkTime, fullName } from './displayFormats';
import { drawCompany, drawField, drawHeading, drawTitle, newReport, type ReportCompany } from './reportLayout';

export interface SummaryDevice {
  id_dispositivo: number;
  tipo_disp: string | null;
  marca: string | null;
  modelo: string | null;
  serial: string | null;
  nombre: string | null;
  apellidos: string | null;
}

export interface SummaryRepair {
  id_reparacion: number;
  descripcion_averia: string | null;
  f_entrada: string | null;
  f_ultimo_cambio: string | null;
  f_salida: string | null;
  nombre_fase: string | null;
  nombre_tecnico: string | null;
  apellidos_tecnico: string | null;
  tiempo_total: number;
}

const title = 'Resumen del servicio';

export function deviceSummaryFileName(deviceId: number): string {
  return `resumen-servicio-${deviceId}.pdf`;
}

/** A device with every repair it has had and the time they took altogether. */
export function buildDeviceSummaryPdf(company: ReportCompany, device: SummaryDevice, repairs: SummaryRepair[]): Promise<Buffer> {
  const { doc, bytes } = newReport(title);
  // Repairs of 45 and 30 minutes give 75, and an empty list gives 0. The values must be real
  // numbers, since + would join texts instead of adding them.
  const totalMinutes = repairs.reduce((sum, repair) => sum + repair.tiempo_total, 0);
  drawCompany(doc, company);
  drawTitle(doc, title);

  drawField(doc, 'Tipo:', device.tipo_disp);
  drawField(doc, 'Marca:', device.marca);
  drawField(doc, 'Modelo:', device.modelo);
  drawField(doc, 'Serial:', device.serial);
  drawField(doc, 'Propietario:', fullName(device.nombre, device.apellidos));
  drawField(doc, 'Tiempo invertido:', formatWorkTime(totalMinutes, 'total'));

  // This heading stands in for the sections: with no repairs the loop below draws nothing.
  if (repairs.length === 0) drawHeading(doc, 'No tienes ninguna asistencia todavia.');
  for (const repair of repairs) {
    drawHeading(doc, `Asistencia nº ${repair.id_reparacion}`);
    drawField(doc, 'Descripción avería:', repair.descripcion_averia);
    drawField(doc, 'Fecha de admisión:', formatDisplayDate(repair.f_entrada));
    drawField(doc, 'Ultimo cambio de fase:', formatDisplayDate(repair.f_ultimo_cambio));
    // A null or empty finish date leaves the whole line out, whereas the two dates above are drawn
    // even when null.
    if (repair.f_salida) drawField(doc, 'Fecha de finalización:', formatDisplayDate(repair.f_salida));
    drawField(doc, 'Técnico:', fullName(repair.nombre_tecnico, repair.apellidos_tecnico));
    drawField(doc, 'Fase:', repair.nombre_fase);
    drawField(doc, 'Tiempo invertido:', formatWorkTime(repair.tiempo_total));
  }
  doc.end();
  return bytes;
}
