import { makeRequest } from './makeRequest';

export interface DeviceReport {
  user_id: string | number;
  unique_id: string;
  device_token: string;
  language: string;
  device_type: 'IOS' | 'ANDROID';
}

/** Reports this device and reads the published versions and maintenance switches. */
export const getAppSettings = <T>(device: DeviceReport) => makeRequest<T>('get-app-setting', { ...device });
