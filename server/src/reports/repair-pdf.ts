/*
 * Draws one repair as an A4 PDF, from the company's header down to the photo and signatures. The
 * stored images are decoded first, then each draw call writes below the one before it on the same
 * document, so the order of the calls is the order on paper. The bytes are ready only after the
 * document is ended.
 */
import { formatWorkTime, fullName } from './display-formats';
import {
  drawBlock,
  drawCompany,
  drawDates,
  drawDevice,
  drawField,
  drawHeading,
  drawImages,
  drawTitle,
  newReport,
  type ReportCompany,
  type ReportDates,
  type ReportDevice,
} from './report-layout';
import { reportImage } from './report-image';

/**
 * One flat record: the whole repair is passed to drawDevice and drawDates, which pick their own
 * members from it.
 */
export interface ReportRepair extends ReportDevice, ReportDates {
  id_reparacion: number;
  descripcion_averia: string | null;
  diagnostico: string | null;
  descripcion_reparacion: string | null;
  nombre_fase: string | null;
  nombre_tecnico: string | null;
  apellidos_tecnico: string | null;
  /**
   * In minutes, as formatWorkTime takes it.
   */
  tiempo_total: number;
  foto: string | null;
  firma_entrada: string | null;
  firma_salida: string | null;
}

/** The report ("informe") of a finished repair, or its work order ("parte"). */
export type RepairPdfKind = 'informe' | 'parte';

export const repairPdfTitles: Record<RepairPdfKind, string> = {
  informe: 'Informe de la asistencia',
  parte: 'Parte de la asistencia',
};

/**
 * Two columns of 240 and the gap of 15 between them take 495 points, just within the A4 width of
 * about 595 less two margins of 50. A wider box would run past the right margin.
 */
const signatureBox = { width: 240, height: 80 };
const photoBox = { width: 240, height: 240 };

/**
 * For kind "parte" and repair 12: "parte-asistencia-12.pdf".
 */
export function repairPdfFileName(kind: RepairPdfKind, repairId: number): string {
  return `${kind}-asistencia-${repairId}.pdf`;
}

export async function buildRepairPdf(kind: RepairPdfKind, company: ReportCompany, repair: ReportRepair): Promise<Buffer> {
  // The results come in the order of the array, which must match the names on the left.
  const [foto, firmaEntrada, firmaSalida] = await Promise.all([repair.foto, repair.firma_entrada, repair.firma_salida].map(reportImage));
  const { doc, bytes } = newReport(repairPdfTitles[kind]);
  drawCompany(doc, company);
  drawTitle(doc, repairPdfTitles[kind], `Asistencia nº ${repair.id_reparacion}`);

  // drawField sets no font size: these lines take the 10 points that drawTitle leaves, not the 9
  // of drawCompany.
  drawDevice(doc, repair);

  drawHeading(doc, 'Detalles de la asistencia');
  drawDates(doc, repair);
  drawField(doc, 'Técnico responsable:', fullName(repair.nombre_tecnico, repair.apellidos_tecnico));
  drawField(doc, 'Fase actual:', repair.nombre_fase);
  drawField(doc, 'Tiempo invertido:', formatWorkTime(repair.tiempo_total));
  drawBlock(doc, 'Descripción', repair.descripcion_averia);
  drawBlock(doc, 'Diagnóstico', repair.diagnostico);
  drawBlock(doc, 'Descripción de la reparación efectuada', repair.descripcion_reparacion);

  // The signatures beside the photo, so that the exit signature stays on the page of the repair it signs.
  drawImages(doc, [
    { box: photoBox, images: [{ label: 'Foto', image: foto }] },
    {
      box: signatureBox,
      images: [
        { label: 'Firma de entrada', image: firmaEntrada },
        { label: 'Firma de salida', image: firmaSalida },
      ],
    },
  ]);
  // The promise of bytes settles on the document's "end" event, so without this call the caller
  // would wait until its time limit.
  doc.end();
  return bytes;
}
