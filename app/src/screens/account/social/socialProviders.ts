/*
 * Offers the statically imported providers through the `bundled` wrapper.
 */
import { bundled } from '@/core/onDemand';
import * as providers from './providers';

export const socialProviders = bundled(providers);
