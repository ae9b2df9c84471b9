import PDFDocument from 'pdfkit';
import { formatDisplayDate, fullName } from './display-formats';
import { pdfText } from './pdf-text';
import type { ReportImage } from './report-image';

export interface ReportCompany {
  empresa: string | null;
  cif_empresa: string | null;
  direccion_empresa: string | null;
  cp_empresa: number | string | null;
  localidad_empresa: string | null;
  provincia_nombre: string | null;
  telefono_empresa: number | string | null;
  email_empresa: string | null;
}

/** A device with its owner, as the reports show it. */
export interface ReportDevice {
  tipo_disp: string | null;
  marca: string | null;
  modelo: string | null;
  serial: string | null;
  nombre: string | null;
  apellidos: string | null;
}

export interface ReportDates {
  f_entrada: string | null;
  f_ultimo_cambio: string | null;
  f_salida: string | null;
}

export interface ImageBox {
  width: number;
  height: number;
}

const font = 'Helvetica';
const boldFont = 'Helvetica-Bold';

/** A report in the making and the bytes it becomes once `doc.end()` is called. */
export function newReport(title: string): { doc: PDFKit.PDFDocument; bytes: Promise<Buffer> } {
  const doc = new PDFDocument({ size: 'A4', margin: 50, info: { Title: pdfText(title) } });
  const chunks: Buffer[] = [];
  const bytes = new Promise<Buffer>((resolve, reject) => {
    doc.on('data', (chunk: Buffer) => chunks.push(chunk));
    doc.on('end', () => resolve(Buffer.concat(chunks)));
    doc.on('error', reject);
  });
  doc.font(font).fontSize(10);
  return { doc, bytes };
}

function present(value: unknown): boolean {
  return value !== null && value !== undefined && value !== '' && value !== 0;
}

export function drawCompany(doc: PDFKit.PDFDocument, company: ReportCompany): void {
  const town = [company.cp_empresa, company.localidad_empresa].filter(present).join(' ');
  const address = [company.direccion_empresa, town, company.provincia_nombre].filter(present).join(', ');
  doc.font(boldFont).fontSize(14).text(pdfText(company.empresa));
  doc.font(font).fontSize(9);
  if (present(company.cif_empresa)) doc.text(`Cif: ${pdfText(company.cif_empresa)}`);
  if (address) doc.text(pdfText(address));
  if (present(company.telefono_empresa)) doc.text(`Teléfono: ${pdfText(company.telefono_empresa)}`);
  if (present(company.email_empresa)) doc.text(`Email: ${pdfText(company.email_empresa)}`);
  doc.moveDown();
}

export function drawTitle(doc: PDFKit.PDFDocument, title: string, subtitle?: string): void {
  doc.font(boldFont).fontSize(16).text(pdfText(title), { align: 'center' });
  if (subtitle) doc.font(boldFont).fontSize(12).text(pdfText(subtitle), { align: 'center' });
  doc.font(font).fontSize(10).moveDown();
}

export function drawHeading(doc: PDFKit.PDFDocument, heading: string): void {
  doc.moveDown(0.5).font(boldFont).fontSize(12).text(pdfText(heading)).font(font).fontSize(10);
}

/** One line: the label in bold, the value after it, wrapped as long as it needs. */
export function drawField(doc: PDFKit.PDFDocument, label: string, value: unknown): void {
  // A continued label followed by an empty text would run into the next line.
  doc
    .font(boldFont)
    .text(`${label} `, { continued: true })
    .font(font)
    .text(pdfText(value) || ' ');
}

export function drawDevice(doc: PDFKit.PDFDocument, device: ReportDevice): void {
  drawField(doc, 'Tipo:', device.tipo_disp);
  drawField(doc, 'Marca:', device.marca);
  drawField(doc, 'Modelo:', device.modelo);
  drawField(doc, 'Serial:', device.serial);
  drawField(doc, 'Propietario:', fullName(device.nombre, device.apellidos));
}

/** Admission, last phase change and, once finished, the finish. */
export function drawDates(doc: PDFKit.PDFDocument, dates: ReportDates): void {
  drawField(doc, 'Fecha de admisión:', formatDisplayDate(dates.f_entrada));
  drawField(doc, 'Ultimo cambio de fase:', formatDisplayDate(dates.f_ultimo_cambio));
  if (dates.f_salida) drawField(doc, 'Fecha de finalización:', formatDisplayDate(dates.f_salida));
}

/** A label above a text that may span several lines. */
export function drawBlock(doc: PDFKit.PDFDocument, label: string, value: unknown): void {
  doc
    .moveDown(0.3)
    .font(boldFont)
    .text(label)
    .font(font)
    .text(pdfText(value) || ' ');
}

export interface LabelledImage {
  label: string;
  image: ReportImage;
}

/** Images stacked one under the other, each in a box of the same size. */
export interface ImageColumn {
  box: ImageBox;
  images: LabelledImage[];
}

const columnGap = 15;

/**
 * Pictures under their labels, in columns side by side, kept together on one page (a new page
 * when they do not fit); the ones not stored are left out, one that does not decode gets a note.
 */
export function drawImages(doc: PDFKit.PDFDocument, columns: ImageColumn[]): void {
  const drawn = columns
    .map(({ box, images }) => ({ box, images: images.filter(({ image }) => image !== null) }))
    .filter((column) => column.images.length > 0);
  if (drawn.length === 0) return;
  doc.font(boldFont);
  const labelHeight = doc.currentLineHeight(true);
  const height = Math.max(...drawn.map(({ box, images }) => images.length * (labelHeight + box.height)));
  const bottom = doc.page.height - doc.page.margins.bottom;
  if (doc.y + height + 30 > bottom) doc.addPage();
  doc.moveDown(0.3);
  const left = doc.page.margins.left;
  const top = doc.y;
  let x = left;
  for (const { box, images } of drawn) {
    images.forEach(({ label, image }, row) => {
      const y = top + row * (labelHeight + box.height);
      doc.font(boldFont).text(label, x, y, { width: box.width }).font(font);
      if (image === 'unavailable') doc.text('(imagen no disponible)', x, y + labelHeight, { width: box.width });
      else if (image !== null) doc.image(image, x, y + labelHeight, { fit: [box.width, box.height] });
    });
    x += box.width + columnGap;
  }
  doc.y = top + height;
  doc.x = left;
}
