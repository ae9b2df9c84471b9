/*
 * Hands repair requests to the post method inherited from BackendService and returns its promise
 * as it is, so a rejection reaches the caller. The methods share one body and differ only in name.
 */
import { Injectable } from '@angular/core';
import { BackendService } from '../backend/backend-service';
import { CrudRequest, Reply } from '../crud-request';

/** Posts to "reparaciones.php"; `crud` picks the operation, never the method. */
@Injectable({ providedIn: 'root' })
export class ReparacionesProvider extends BackendService {
  lista_reparaciones(credentials: CrudRequest): Promise<Reply> {
    return this.post('reparaciones.php', credentials);
  }

  guardarNuevaReparacion(credentials: CrudRequest): Promise<Reply> {
    return this.post('reparaciones.php', credentials);
  }

  guardarCambiosReparacion(credentials: CrudRequest): Promise<Reply> {
    return this.post('reparaciones.php', credentials);
  }

  show_reparacion_data(credentials: CrudRequest): Promise<Reply> {
    return this.post('reparaciones.php', credentials);
  }

  /**
   * The name deletes nothing by itself: a request whose crud asks for something else is posted
   * just the same.
   */
  eliminarReparacion(credentials: CrudRequest): Promise<Reply> {
    return this.post('reparaciones.php', credentials);
  }

  desbloquearreparacion(credentials: CrudRequest): Promise<Reply> {
    return this.post('reparaciones.php', credentials);
  }
}
