/*
 * Four methods with identical bodies hand the caller's request unchanged to the inherited `post`
 * and return its promise. Which of them is called makes no difference to what is sent; the caller
 * has to fill in the request completely.
 */
import { Injectable } from '@angular/core';
import { BackendService } from '../backend/backend-service';
import { CrudRequest, Reply } from '../crud-request';

/** Posts to "tipodisp.php"; `crud` picks the operation, never the method. */
@Injectable({ providedIn: 'root' })
export class TipodispProvProvider extends BackendService {
  lista_tipoDisp(credentials: CrudRequest): Promise<Reply> {
    return this.post('tipodisp.php', credentials);
  }

  nuevotipoDisp(credentials: CrudRequest): Promise<Reply> {
    return this.post('tipodisp.php', credentials);
  }

  modificartipoDisp(credentials: CrudRequest): Promise<Reply> {
    return this.post('tipodisp.php', credentials);
  }

  borrartipoDisp(credentials: CrudRequest): Promise<Reply> {
    return this.post('tipodisp.php', credentials);
  }
}
