// Imported first of all by the entry file: from here on, no crash goes unseen.
import { installCrashHandler } from './crashReporting';

installCrashHandler();
