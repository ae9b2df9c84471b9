/*
 * Gives the shared user-create screen its administrator variant; the template, styles and imports
 * are the shared ones, and the behaviour comes from the base class.
 */
import { Component } from '@angular/core';
import { USER_CREATE_IMPORTS } from '../user-create/user-create-imports';
import { CREATE_FORMS } from '../user-create/user-create-forms';
import { UserCreateScreen } from '../user-create/user-create-screen';

@Component({
  selector: 'page-adminnuevo',
  imports: USER_CREATE_IMPORTS,
  templateUrl: '../user-create/user-create.html',
  styleUrl: '../user-create/user-create.scss',
})
export class AdminnuevoPage extends UserCreateScreen {
  readonly variant = CREATE_FORMS.admin;
}
