// The drawing engine's module comes first: in the browser it puts the stand-in for the engine in
// place before any drawing module loads (see platform/drawingEngine.web.ts). The app's faces are
// asked for next, before the rest of the app loads.
import './platform/drawingEngine';
import './app/startup/earlyFonts';
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
