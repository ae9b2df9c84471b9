// The operations of each backend script, by name: requests carry the number as `crud`, and the
// server's script tables are keyed by the same names.

export const usuarios = {
  create: 1,
  listByRole: 2,
  show: 3,
  save: 4,
  remove: 5,
  readForEdit: 6,
  staff: 7,
  changePassword: 8,
} as const;

export const empresas = { list: 2, show: 3, save: 4 } as const;

export const dispositivos = { create: 1, listOfUser: 2, show: 3, save: 4, remove: 5 } as const;

export const reparaciones = {
  create: 1,
  ofDevice: 2,
  show: 3,
  save: 4,
  remove: 5,
  openOfCompany: 6,
  finish: 7,
  openOfOwner: 8,
  openOfTechnician: 10,
  openOfUser: 14,
  finishedOfTechnician: 15,
  storeTime: 16,
  deviceHasRepairs: 17,
  unlock: 18,
} as const;

export const fases = { create: 1, list: 2, show: 3, save: 4 } as const;

/** "marcas.php" and "tipodisp.php" share their operations. */
export const catalogue = { create: 1, list: 2, rename: 4 } as const;
export const marcas = catalogue;
export const tipodisp = catalogue;

export const pushSender = { store: 1, inbox: 2 } as const;
