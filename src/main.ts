import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { registerEarlyIcons } from './app/expenses/early-icons';
import { AppShell } from './app/shell/app-shell';

// In a production build the early start in index.html loads this module once it has drawn the list.
if (!registerEarlyIcons()) console.error('The list\'s icons are missing: index.html has no early start (scripts/early-screen.mjs).');
bootstrapApplication(AppShell, appConfig).catch((error) => console.error(error));
