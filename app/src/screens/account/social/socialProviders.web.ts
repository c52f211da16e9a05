import { onDemand } from '@/core/onDemand';

// The providers' sign-in code (with its OAuth library) is fetched at the first press of a provider's button.
export const socialProviders = onDemand(() => import('./providers'));
