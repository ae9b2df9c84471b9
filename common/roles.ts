/** Roles, as `rol` holds them: a lower number is a higher role. */
export const Role = { SuperAdmin: 1, Admin: 2, Tecnico: 3, Cliente: 4 } as const;
export type Role = (typeof Role)[keyof typeof Role];
