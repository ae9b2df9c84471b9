import { Injectable } from '@angular/core';
import { BackendService } from '../backend/backend-service';
import { CrudRequest, Reply } from '../crud-request';

/** Posts to "login.php" and "logout.php"; `crud` picks the operation, never the method. */
@Injectable({ providedIn: 'root' })
export class AuthProvProvider extends BackendService {
  login(credentials: CrudRequest): Promise<Reply> {
    return this.post('login.php', credentials);
  }

  /** Ends the server's session; `ids` names the device's push id, which stops reaching the user. */
  logout(credentials: CrudRequest): Promise<Reply> {
    return this.post('logout.php', credentials);
  }
}
