import type { EmptyRecord, UserRecord } from './api/ApiResponse';

export interface MaintenanceHandle {
  isShow(): void;
}

/** The app-wide session fields; `Helper` exposes them together with its operations. */
export interface SessionState {
  userData: UserRecord | EmptyRecord;
  user_id: string | number;
  token: string;
  uniqDeviceId: string;
  device_token: string;
  applanguage: string;
  isNetConnected: boolean;
  otherUserID: string | number;
  userPlanTime: string;
  handleMusic: 0 | 1;
  maintenanceView: MaintenanceHandle | null;
}

export const session: SessionState = {
  userData: {},
  user_id: '',
  token: '',
  uniqDeviceId: '',
  device_token: 'simulator',
  applanguage: 'en',
  isNetConnected: true,
  otherUserID: 0,
  userPlanTime: '01:30',
  handleMusic: 1,
  maintenanceView: null,
};
