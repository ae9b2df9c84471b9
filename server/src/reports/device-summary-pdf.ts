/*
 * Builds the PDF that sums up a device's service: company and title first, then the device with
 * its total work time, then a section for each repair in the order the caller passes them. The
 * layout helpers draw on one shared document, so the order of the calls is the order on the page.
 */
import { deviceWorkTimeText } from '../../../common/format/work-time';
import { formatWorkTime, fullName } from './display-formats';
import {
  drawCompany,
  drawDates,
  drawDevice,
  drawField,
  drawHeading,
  drawTitle,
  newReport,
  type ReportCompany,
  type ReportDates,
  type ReportDevice,
} from './report-layout';

/**
 * Extending ReportDates lets a whole repair be handed to drawDates.
 */
export interface SummaryRepair extends ReportDates {
  id_reparacion: number;
  descripcion_averia: string | null;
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
export function buildDeviceSummaryPdf(company: ReportCompany, device: ReportDevice, repairs: SummaryRepair[]): Promise<Buffer> {
  const { doc, bytes } = newReport(title);
  drawCompany(doc, company);
  drawTitle(doc, title);

  drawDevice(doc, device);
  drawField(doc, 'Tiempo invertido:', deviceWorkTimeText(repairs.map((repair) => repair.tiempo_total)));

  if (repairs.length === 0) drawHeading(doc, 'No tienes ninguna asistencia todavia.');
  for (const repair of repairs) {
    drawHeading(doc, `Asistencia nº ${repair.id_reparacion}`);
    drawField(doc, 'Descripción avería:', repair.descripcion_averia);
    drawDates(doc, repair);
    drawField(doc, 'Técnico:', fullName(repair.nombre_tecnico, repair.apellidos_tecnico));
    drawField(doc, 'Fase:', repair.nombre_fase);
    drawField(doc, 'Tiempo invertido:', formatWorkTime(repair.tiempo_total));
  }
  // Ending comes after the last drawing. The promise in bytes was made by newReport at the start
  // and is returned without being awaited here.
  doc.end();
  return bytes;
}
