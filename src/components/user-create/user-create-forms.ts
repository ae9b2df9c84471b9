import { InjectionToken } from '@angular/core';
import { Role } from '../../../common/roles';

/** What sets the technician, client and administrator create forms apart. */
export interface CreateFormVariant {
  title: string;
  rol: Role;
  /** The client's surnames may stay empty; their pattern still holds. */
  surnamesRequired: boolean;
  /** The user's own company: a field, sent as `empresa`; an administrator has none. */
  hasCompany: boolean;
  /** The label of the tax-id field. */
  taxIdLabel: string;
  created: string;
  failed: string;
}

export const CREATE_FORMS = {
  tecnico: {
    title: 'Nuevo técnico',
    rol: Role.Tecnico,
    surnamesRequired: true,
    hasCompany: true,
    taxIdLabel: 'Cif/Nif',
    created: 'Técnico creado correctamente',
    failed: 'Algo ha ido mal al crear nuevo tecnico',
  },
  cliente: {
    title: 'Nuevo cliente',
    rol: Role.Cliente,
    surnamesRequired: false,
    hasCompany: true,
    taxIdLabel: 'Cif/Nif',
    created: 'Cliente creado correctamente',
    failed: 'Algo ha ido mal al crear nuevo cliente',
  },
  admin: {
    title: 'Nuevo administrador',
    rol: Role.Admin,
    surnamesRequired: true,
    hasCompany: false,
    taxIdLabel: 'Dni',
    created: 'admin creado correctamente',
    failed: 'Algo ha ido mal al crear nuevo admin',
  },
} as const satisfies Record<string, CreateFormVariant>;

/** The variant a create screen shows: `providers: [{ provide: CREATE_FORM, useValue: CREATE_FORMS.tecnico }]`. */
export const CREATE_FORM = new InjectionToken<CreateFormVariant>('the create form variant');
