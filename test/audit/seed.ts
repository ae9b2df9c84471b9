import { Browser } from 'playwright-core';
import { cameraPhoto, drawnSignature, finishRepair, seedDevice, seedRepair, seedWorkshop, Workshop } from '../e2e/fixtures';

/**
 * The audited company: one technician, one client with three devices, three open repairs (each
 * with a 390x200 entry signature, the first with an 800x600 photo, the second in a later phase
 * with a diagnosis and 95 minutes of work) and one finished repair.
 */
export async function seedAuditedWorkshop(url: string, browser: Browser): Promise<Workshop> {
  const workshop = await seedWorkshop(url, { empresa: 'Taller Auditado', tecnicos: 1, clientes: 1 });
  const [tecnico] = workshop.tecnicos;
  const [cliente] = workshop.clientes;
  const devices = [
    workshop.dispositivo.id_dispositivo,
    await seedDevice(workshop, cliente, 'WM-210'),
    await seedDevice(workshop, cliente, 'FR-77'),
  ];
  const firma_entrada = await drawnSignature(browser, 390, 200);
  const foto = `data:image/jpeg;base64,${await cameraPhoto(browser, 800, 600)}`;

  await seedRepair(workshop, devices[0], tecnico, 'No centrifuga', { firma_entrada, foto });
  const later = await seedRepair(workshop, devices[1], tecnico, 'Pierde agua', { firma_entrada });
  const saved = await workshop.api.call('reparaciones.php', {
    crud: 4,
    id_empresa: workshop.id_empresa,
    ...later,
    id_fase: workshop.fases[1].id_fase,
    diagnostico: 'Junta de la puerta rota',
    tiempo_total: 95,
  });
  if (saved !== 1) throw new Error(`reparaciones.php crud 4 answered ${JSON.stringify(saved)}`);
  await seedRepair(workshop, devices[2], tecnico, 'Hace ruido', { firma_entrada });
  await finishRepair(workshop, await seedRepair(workshop, devices[0], tecnico, 'No enciende', { firma_entrada }));
  return workshop;
}
