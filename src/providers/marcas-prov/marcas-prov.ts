/*
 * Four entry points that share one script and one body: each passes its request unchanged to the
 * inherited `post`, so the method name is for the caller's reader and has no effect on what is
 * sent.
 */
import { Injectable } from '@angular/core';
import { BackendService } from '../backend/backend-service';
import { CrudRequest, Reply } from '../crud-request';

/** Posts to "marcas.php"; `crud` picks the operation, never the method. */
@Injectable({ providedIn: 'root' })
export class MarcasProvProvider extends BackendService {
  lista_marcas(credentials: CrudRequest): Promise<Reply> {
    return this.post('marcas.php', credentials);
  }

  nuevaMarca(credentials: CrudRequest): Promise<Reply> {
    return this.post('marcas.php', credentials);
  }

  modificarMarca(credentials: CrudRequest): Promise<Reply> {
    return this.post('marcas.php', credentials);
  }

  borrarMarca(credentials: CrudRequest): Promise<Reply> {
    return this.post('marcas.php', credentials);
  }
}
