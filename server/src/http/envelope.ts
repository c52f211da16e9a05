/** Every reply has this shape; `status` is text because the app compares it with "true". */
export interface ApiResponse<T> {
  status: 'true' | 'false';
  message: string;
  data: T;
  user_status?: number;
  security_token?: string;
}

export type NoData = Record<string, never>;

export function ok<T>(data: T, message: string): ApiResponse<T> {
  return { status: 'true', message, data };
}

export function fail(message: string): ApiResponse<NoData> {
  return { status: 'false', message, data: {} };
}
