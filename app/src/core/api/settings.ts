import type { RequestOf } from '@mugwise/contract';

import { makeRequest } from './makeRequest';

export type DeviceReport = RequestOf<'get-app-setting'>;

/** Reports this device and reads the published versions and maintenance switches. */
export const getAppSettings = (device: DeviceReport) => makeRequest('get-app-setting', device);
