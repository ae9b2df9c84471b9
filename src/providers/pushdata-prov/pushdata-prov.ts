import { Injectable } from '@angular/core';
import { BackendService } from '../backend/backend-service';
import { CrudRequest, Reply } from '../crud-request';

/** Posts to "push.php"; `crud` picks the operation, never the method. */
@Injectable({ providedIn: 'root' })
export class PushdataProvProvider extends BackendService {
  savePushUserId(credentials: CrudRequest): Promise<Reply> {
    return this.post('push.php', credentials);
  }
}
