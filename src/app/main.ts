/*
 * Starts the app with MyApp as root; a failed start is logged.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { AppModule } from './app.module';
import { MyApp } from './app.component';

bootstrapApplication(MyApp, AppModule).catch((error) => console.error(error));
