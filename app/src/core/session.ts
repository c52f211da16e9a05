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
  /** A settings answer asked for maintenance; it stays so for the rest of the run. */
  underMaintenance: boolean;
}

/** The session length in whole minutes until "get-user-plan" answers: the server's default plan. */
export const defaultPlanTime = '05';

export const session: SessionState = {
  userData: {},
  user_id: '',
  token: '',
  uniqDeviceId: '',
  device_token: 'simulator',
  applanguage: 'en',
  isNetConnected: true,
  otherUserID: 0,
  userPlanTime: defaultPlanTime,
  handleMusic: 1,
  maintenanceView: null,
  underMaintenance: false,
};
