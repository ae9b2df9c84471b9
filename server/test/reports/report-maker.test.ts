/*
 * Checks that ReportMaker turns a task into a PDF and gives up when its time limit passes. Each
 * test makes its own maker and closes it at the end.
 */
import { describe, expect, it } from 'vitest';
import type { ReportTask } from '../../src/reports/make-report';
import { ReportMaker } from '../../src/reports/report-maker';
import { readPdfText } from '../fixtures/pdf-text';
import { recordingLogger } from '../fixtures/logs';

/**
 * Everything but the name is null, so the report must also build for a company without details.
 */
const company = {
  empresa: 'Taller Peña',
  cif_empresa: null,
  direccion_empresa: null,
  cp_empresa: null,
  localidad_empresa: null,
  provincia_nombre: null,
  telefono_empresa: null,
  email_empresa: null,
};
const device = { tipo_disp: 'Horno', marca: 'Acme', modelo: 'X', serial: '1', nombre: 'Ana', apellidos: '' };
const summary: ReportTask = { report: 'resumen', company, device, repairs: [] };

describe('ReportMaker', () => {
  it('makes a report on its threads', async () => {
    const reports = new ReportMaker(20_000, recordingLogger());
    expect(await readPdfText(await reports.make(summary))).toContain('Taller Peña');
    await reports.close();
  });

  it('stops a report not made within its time limit', async () => {
    // A limit of 1 is too short to make the PDF, so the promise must reject rather than wait.
    const reports = new ReportMaker(1, recordingLogger());
    await expect(reports.make(summary)).rejects.toThrow();
    await reports.close();
  });
});
