import { registerRootComponent } from 'expo';

import App from './src/core/App';
import { startUnlessAuthRedirect } from './src/core/platform/authRedirect';

// A provider's sign-in window that came back to the app only reports to the app that opened it.
startUnlessAuthRedirect(() => registerRootComponent(App));
