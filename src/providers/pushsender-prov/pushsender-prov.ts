import { Injectable } from '@angular/core';
import { BackendService } from '../backend/backend-service';
import { CrudRequest, Reply } from '../crud-request';

/** Posts to "pushSender.php"; `crud` picks the operation, never the method. */
@Injectable({ providedIn: 'root' })
export class PushsenderProvProvider extends BackendService {
  sendPushNotification(credentials: CrudRequest): Promise<Reply> {
    return this.post('pushSender.php', credentials);
  }
}
