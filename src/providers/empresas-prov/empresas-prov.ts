/*
 * Offers named calls that each forward their record unchanged to the same script through the
 * inherited post. The record must already carry its `crud` value, as no method adds one.
 */
import { Injectable } from '@angular/core';
import { BackendService } from '../backend/backend-service';
import { CrudRequest, Reply } from '../crud-request';

/** Posts to "empresas.php"; `crud` picks the operation, never the method. */
@Injectable({ providedIn: 'root' })
export class EmpresasProvProvider extends BackendService {
  /**
   * The reply is typed unknown and passed on unchecked, so the caller tests its form.
   */
  lista_empresas(credentials: CrudRequest): Promise<Reply> {
    return this.post('empresas.php', credentials);
  }

  save(credentials: CrudRequest): Promise<Reply> {
    return this.post('empresas.php', credentials);
  }

  saveChanges(credentials: CrudRequest): Promise<Reply> {
    return this.post('empresas.php', credentials);
  }

  erase(credentials: CrudRequest): Promise<Reply> {
    return this.post('empresas.php', credentials);
  }

  ver(credentials: CrudRequest): Promise<Reply> {
    return this.post('empresas.php', credentials);
  }
}
