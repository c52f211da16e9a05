import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { logoutData } from '../logout';
import { popUpNoInternet } from '../overlays/alerts';
import { showToast } from '../overlays/toast';
import { session } from '../session';
import { getData } from '../storage';
import type { ApiResponse } from './ApiResponse';
import { AppConfig } from './AppConfig';

export type RequestMethod = 'POST' | 'GET' | 'POSTUPLOAD';

// `user_status` values with which the backend says this account may no longer use the app.
function isSignedOutStatus(value: unknown): boolean {
  return value === 'false' || value === 0 || value === '0' || value === false || value === '';
}

function buildInit(method: RequestMethod, token: string | undefined, data: unknown): RequestInit {
  if (method === 'POSTUPLOAD') {
    // No Content-Type of our own: the HTTP layer writes the multipart one with its boundary.
    return {
      method: 'POST',
      headers: { Accept: 'application/json', Authorization: `Bearer ${token ?? ''}` },
      body: data as FormData,
    };
  }
  const headers: Record<string, string> = { Accept: 'application/json', 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const init: RequestInit = { method: method === 'POST' ? 'POST' : 'GET', headers };
  if (method === 'POST' && data !== undefined) init.body = JSON.stringify(data);
  return init;
}

/**
 * Sends one REST call. Resolves with the reply envelope, or with undefined once the user has
 * already been told what went wrong (no connection, a failed call, or a forced sign-out).
 */
export async function makeRequest<T = unknown>(
  url: string,
  data?: Record<string, unknown> | FormData,
  method: RequestMethod = 'POST',
): Promise<ApiResponse<T> | undefined> {
  if (!session.isNetConnected) {
    popUpNoInternet();
    return undefined;
  }
  const token = await getData<string>('token');
  const init = buildInit(method, token, data);
  const language = LanguagesIndex.MyLanguage;
  if (language && language !== 'null') (init.headers as Record<string, string>).language = language;
  init.cache = 'no-store';

  let reply: ApiResponse<T>;
  try {
    const response = await fetch(AppConfig.url + url, init);
    reply = (await response.json()) as ApiResponse<T>;
    if (typeof reply !== 'object' || reply === null) throw new TypeError('reply is not an object');
  } catch {
    showToast(LanguagesIndex.translate('kAPIError'));
    return undefined;
  }
  if (isSignedOutStatus(reply.user_status)) {
    showToast(reply.message);
    logoutData();
    return undefined;
  }
  return reply;
}
