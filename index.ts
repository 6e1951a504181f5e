// First of all, so that a crash anywhere in the start is kept.
import './src/log/crashStart';

import { registerRootComponent } from 'expo';

import { App } from './src/app/App';

registerRootComponent(App);
