/**
 * The records as they travel on the wire and as the screens hold them. Replies may carry any
 * number as a text, so numeric members are typed `Num`; screens convert with `toNumber`.
 */
export type Num = number | string;

/**
 * The optional Num members need a check before conversion: toNumber gives NaN for undefined, but 0
 * for null and an empty text. Session.signIn reads the ids, the role and the names from this
 * record.
 */
export interface Usuario {
  id_usuario: Num;
  id_empresa?: Num;
  email?: string;
  pwd?: string;
  new_pwd?: string;
  /**
   * May arrive as "2", which is not strictly equal to Rol.Admin; roleFlags converts it first.
   */
  rol: Num;
  nombre: string;
  apellidos?: string;
  empresa_cliente?: string;
  telefono?: Num;
  direccion?: string;
  localidad?: string;
  id_provincia?: Num;
  provincia?: Num;
  provincia_nombre?: string;
  cp?: Num;
  dni?: string;
  usuario_activado?: Num;
  /** The sign-in reply: the name of the user's company. */
  empresa?: string;
}

/**
 * Only the id and the name are certain; the other members may be absent.
 */
export interface Empresa {
  id_empresa: Num;
  empresa: string;
  cif_empresa?: string;
  direccion_empresa?: string;
  cp_empresa?: Num;
  localidad_empresa?: string;
  id_provincia?: Num;
  provincia?: Num;
  provincia_nombre?: string;
  telefono_empresa?: Num;
  email_empresa?: string;
}

/**
 * Only the repair's and the device's ids are certain. Technician names have their own members,
 * apart from nombre and apellidos.
 */
export interface Reparacion {
  id_reparacion: Num;
  id_empresa?: Num;
  id_dispositivo: Num;
  descripcion_averia?: string;
  diagnostico?: string;
  descripcion_reparacion?: string;
  comentarios?: string;
  id_tecnico_responsable?: Num;
  nombre_tecnico?: string;
  apellidos_tecnico?: string;
  nombre?: string;
  apellidos?: string;
  id_fase?: Num;
  nombre_fase?: string;
  descripcion_fase?: string;
  f_entrada?: string;
  f_ultimo_cambio?: string;
  f_salida?: string;
  tiempo_total?: Num;
  reparacion_finalizada?: Num;
  foto?: string;
  firma_entrada?: string;
  firma_salida?: string;
  tipo_disp?: string;
  marca?: string;
  modelo?: string;
  serial?: string;
}

export interface Dispositivo {
  id_dispositivo: Num;
  id_usuario?: Num;
  id_empresa?: Num;
  modelo?: string;
  serial?: string;
  id_marca?: Num;
  marca?: string;
  id_tipo_disp?: Num;
  tipo_disp?: string;
  nombre?: string;
  apellidos?: string;
}

/**
 * Reparacion carries the same three members, there all optional.
 */
export interface Fase {
  id_fase: Num;
  nombre_fase: string;
  descripcion_fase?: string;
}

export interface Marca {
  id_marca: Num;
  marca: string;
}

/**
 * Dispositivo and Reparacion hold tipo_disp as an optional text; only Dispositivo also has the id.
 */
export interface TipoDisp {
  id_tipo_disp: Num;
  tipo_disp: string;
}

/**
 * Has the members that RepairMessages sends, apart from crud, with looser types, plus an optional
 * creation date.
 */
export interface Mensaje {
  id_dispositivo: Num;
  id_empresa?: Num;
  id_reparacion: Num;
  id_usuario?: Num;
  mensaje_title: string;
  mensaje_body: string;
  finaliza_reparacion?: Num;
  fecha_creacion?: string;
}
