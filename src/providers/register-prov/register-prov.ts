import { Injectable } from '@angular/core';
import { BackendService } from '../backend/backend-service';
import { CrudRequest, Reply } from '../crud-request';

/** Posts to "register.php"; `crud` picks the operation, never the method. */
@Injectable({ providedIn: 'root' })
export class RegisterProvProvider extends BackendService {
  save(credentials: CrudRequest): Promise<Reply> {
    return this.post('register.php', credentials);
  }
}
