/*
 * Five entry points to one script: each hands its request to the inherited `post` with the same
 * path and returns that promise as it is, so what differs between two calls comes from the request
 * and not from the method chosen.
 */
import { Injectable } from '@angular/core';
import { BackendService } from '../backend/backend-service';
import { CrudRequest, Reply } from '../crud-request';

/** Posts to "fases.php"; `crud` picks the operation, never the method. */
@Injectable({ providedIn: 'root' })
export class FasesProvider extends BackendService {
  lista_fases(credentials: CrudRequest): Promise<Reply> {
    return this.post('fases.php', credentials);
  }

  save(credentials: CrudRequest): Promise<Reply> {
    return this.post('fases.php', credentials);
  }

  saveChanges(credentials: CrudRequest): Promise<Reply> {
    return this.post('fases.php', credentials);
  }

  erase(credentials: CrudRequest): Promise<Reply> {
    return this.post('fases.php', credentials);
  }

  ver(credentials: CrudRequest): Promise<Reply> {
    return this.post('fases.php', credentials);
  }
}
