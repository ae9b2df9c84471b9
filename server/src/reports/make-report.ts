import { buildDeviceSummaryPdf, type SummaryRepair } from './device-summary-pdf';
import { buildRepairPdf, type RepairPdfKind, type ReportRepair } from './repair-pdf';
import type { ReportCompany, ReportDevice } from './report-layout';

/** What a report worker is asked to make: plain data, copied to its thread. */
export type ReportTask =
  | { report: RepairPdfKind; company: ReportCompany; repair: ReportRepair }
  | { report: 'resumen'; company: ReportCompany; device: ReportDevice; repairs: SummaryRepair[] };

export function makeReport(task: ReportTask): Promise<Buffer> {
  return task.report === 'resumen'
    ? buildDeviceSummaryPdf(task.company, task.device, task.repairs)
    : buildRepairPdf(task.report, task.company, task.repair);
}
