import { registerRootComponent } from 'expo';

import App from './src/core/App';
import { completesAuthRedirect } from './src/core/platform/authRedirect';

// A provider's sign-in window that came back to the app only reports to the app that opened it.
if (!completesAuthRedirect()) registerRootComponent(App);
