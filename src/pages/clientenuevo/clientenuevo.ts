/*
 * Has no logic of its own: it runs the shared user-creation screen, with its template and styles,
 * and supplies the client form through the component's own `CREATE_FORM` provider.
 */
import { Component } from '@angular/core';
import { USER_CREATE_IMPORTS } from '../../components/user-create/user-create-imports';
import { CREATE_FORM, CREATE_FORMS } from '../../components/user-create/user-create-forms';
import { UserCreateScreen } from '../../components/user-create/user-create-screen';

@Component({
  selector: 'page-clientenuevo',
  imports: USER_CREATE_IMPORTS,
  templateUrl: '../../components/user-create/user-create.html',
  styleUrl: '../../components/user-create/user-create.scss',
  providers: [{ provide: CREATE_FORM, useValue: CREATE_FORMS.cliente }],
})
export class ClientenuevoPage extends UserCreateScreen {}
