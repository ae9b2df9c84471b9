import { bootstrapApplication } from '@angular/platform-browser';
import { nextTask } from '../providers/navigation/next-task';
import { AppModule } from './app.module';
import { MyApp } from './app.component';

// The code is evaluated in one task and the app starts in the next, so neither holds the page long.
nextTask()
  .then(() => bootstrapApplication(MyApp, AppModule))
  .catch((error) => console.error(error));
