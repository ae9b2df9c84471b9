/*
 * Gives the callers five named entry points that all hand their record to the inherited post for
 * one script. Since the bodies are identical, the `crud` value the caller sets decides the
 * outcome.
 */
import { Injectable } from '@angular/core';
import { BackendService } from '../backend/backend-service';
import { CrudRequest, Reply } from '../crud-request';

/** Posts to "dispositivos.php"; `crud` picks the operation, never the method. */
@Injectable({ providedIn: 'root' })
export class DispositivosProvProvider extends BackendService {
  /**
   * Rejects with the HTTP client's error; nothing is caught here, so the caller handles failure.
   */
  lista_dispositivos(credentials: CrudRequest): Promise<Reply> {
    return this.post('dispositivos.php', credentials);
  }

  guardarNuevoDispositivo(credentials: CrudRequest): Promise<Reply> {
    return this.post('dispositivos.php', credentials);
  }

  guardarCambiosDispositivo(credentials: CrudRequest): Promise<Reply> {
    return this.post('dispositivos.php', credentials);
  }

  show_dispositivo_data(credentials: CrudRequest): Promise<Reply> {
    return this.post('dispositivos.php', credentials);
  }

  eliminarDispositivo(credentials: CrudRequest): Promise<Reply> {
    return this.post('dispositivos.php', credentials);
  }
}
