/*
 * Builds the two reply bodies, whose status is the string 'true' or 'false', not a boolean.
 */
import type { ApiResponse, NoData } from '@mugwise/contract';

export type { ApiResponse, NoData };

export function ok<T>(data: T, message: string): ApiResponse<T> {
  return { status: 'true', message, data };
}

export function fail(message: string): ApiResponse<NoData> {
  return { status: 'false', message, data: {} };
}
