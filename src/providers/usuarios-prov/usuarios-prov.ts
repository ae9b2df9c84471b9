/*
 * Six methods pass the caller's request as it is to the inherited `post` and return the promise of
 * its reply. Their bodies are the same, so a request built for one operation but sent through
 * another method still does what the request says, and nothing here checks that the two agree.
 */
import { Injectable } from '@angular/core';
import { BackendService } from '../backend/backend-service';
import { CrudRequest, Reply } from '../crud-request';

/** Posts to "usuarios.php"; `crud` picks the operation, never the method. */
@Injectable({ providedIn: 'root' })
export class UsuariosProvProvider extends BackendService {
  lista_usuarios(credentials: CrudRequest): Promise<Reply> {
    return this.post('usuarios.php', credentials);
  }

  guardarNuevoUsuario(credentials: CrudRequest): Promise<Reply> {
    return this.post('usuarios.php', credentials);
  }

  guardarCambiosUsuario(credentials: CrudRequest): Promise<Reply> {
    return this.post('usuarios.php', credentials);
  }

  cambiaPassword(credentials: CrudRequest): Promise<Reply> {
    return this.post('usuarios.php', credentials);
  }

  show_user_data(credentials: CrudRequest): Promise<Reply> {
    return this.post('usuarios.php', credentials);
  }

  eliminarUsuario(credentials: CrudRequest): Promise<Reply> {
    return this.post('usuarios.php', credentials);
  }
}
