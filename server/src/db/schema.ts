// Table types for Kysely. Column names are the names the scripts use on the wire;
// Generated<> marks the columns the database fills (ids, defaults).
import type { Generated } from 'kysely';

export interface EmpresasTable {
  id_empresa: Generated<number>;
  empresa: string;
  cif_empresa: Generated<string>;
  direccion_empresa: Generated<string>;
  cp_empresa: Generated<number>;
  localidad_empresa: Generated<string>;
  id_provincia: Generated<number>;
  telefono_empresa: Generated<number>;
  email_empresa: Generated<string>;
}

export interface UsuariosTable {
  id_usuario: Generated<number>;
  id_empresa: number;
  /** Kept in lower case; unique. */
  email: string;
  /** scrypt hash, see accounts/passwords.ts. */
  pwd_hash: string;
  rol: number;
  nombre: string;
  apellidos: Generated<string>;
  empresa_cliente: Generated<string>;
  telefono: Generated<number>;
  direccion: Generated<string>;
  localidad: Generated<string>;
  id_provincia: Generated<number>;
  cp: Generated<number>;
  dni: Generated<string>;
  usuario_activado: Generated<number>;
}

export interface SesionesTable {
  /** SHA-256 of the cookie's token; the token itself is never stored. */
  token_hash: string;
  id_usuario: number;
  /** ISO 8601 UTC texts, which compare in time order. */
  created_at: string;
  expires_at: string;
}

export interface IntentosFallidosTable {
  /** What the failure is counted by: its kind with a client address or an e-mail. */
  attempt_key: string;
  /** ISO 8601 UTC text. */
  failed_at: string;
}

export interface PushIdsTable {
  ids: string;
  id_usuario: number;
}

export interface DispositivosTable {
  id_dispositivo: Generated<number>;
  id_empresa: number;
  id_usuario: number;
  modelo: Generated<string>;
  serial: Generated<string>;
  id_marca: number;
  id_tipo_disp: number;
}

export interface FasesTable {
  id_fase: Generated<number>;
  id_empresa: number;
  nombre_fase: string;
  descripcion_fase: Generated<string>;
}

export interface MarcasTable {
  id_marca: Generated<number>;
  id_empresa: number;
  marca: string;
}

export interface TiposDispTable {
  id_tipo_disp: Generated<number>;
  id_empresa: number;
  tipo_disp: string;
}

export interface ReparacionesTable {
  id_reparacion: Generated<number>;
  id_empresa: number;
  id_dispositivo: number;
  id_tecnico_responsable: number;
  /** None while the company's phase catalogue is empty. */
  id_fase: number | null;
  descripcion_averia: string;
  diagnostico: Generated<string>;
  descripcion_reparacion: Generated<string>;
  comentarios: Generated<string>;
  /** "YYYY-MM-DD HH:mm:ss" wall-clock texts. */
  f_entrada: string;
  f_ultimo_cambio: string;
  f_salida: string | null;
  /** Minutes, possibly fractional. */
  tiempo_total: Generated<number>;
  reparacion_finalizada: Generated<number>;
  /** Data URLs: the JPEG photo ("" for none) and the PNG signatures. */
  foto: Generated<string>;
  firma_entrada: string;
  firma_salida: Generated<string>;
}

export interface MensajesTable {
  id_mensaje: Generated<number>;
  id_empresa: number;
  id_reparacion: number;
  id_dispositivo: number;
  /** The user whose action caused the message; none once that user is deleted. */
  id_remitente: number | null;
  mensaje_title: string;
  mensaje_body: string;
  finaliza_reparacion: number;
  fecha_creacion: string;
}

export interface MensajesDestinatariosTable {
  id_mensaje: number;
  id_usuario: number;
}

export interface Database {
  empresas: EmpresasTable;
  usuarios: UsuariosTable;
  sesiones: SesionesTable;
  intentos_fallidos: IntentosFallidosTable;
  push_ids: PushIdsTable;
  dispositivos: DispositivosTable;
  fases: FasesTable;
  marcas: MarcasTable;
  tipos_disp: TiposDispTable;
  reparaciones: ReparacionesTable;
  mensajes: MensajesTable;
  mensajes_destinatarios: MensajesDestinatariosTable;
}
