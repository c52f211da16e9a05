import type { MultipartPath, ReplyOf, RequestOf, RestPath } from '@mugwise/contract';

import { LanguagesIndex } from '../../localization/LanguagesIndex';
import { logoutData } from '../logout';
import { popUpNoInternet } from '../overlays/alerts';
import { showToast } from '../overlays/toast';
import { session } from '../session';
import { getData } from '../storage';
import type { ApiResponse } from './ApiResponse';
import { AppConfig, requestTimeouts } from './AppConfig';

export type RequestMethod = 'POST' | 'GET' | 'POSTUPLOAD';

/**
 * What follows the path: a multipart path takes its form and 'POSTUPLOAD'; a path that takes no
 * body may go without one. Not distributed over a union of paths, so that a caller holding one
 * of several paths sends one of their bodies.
 */
export type BodyArgs<P extends RestPath> = [P] extends [MultipartPath]
  ? [form: FormData, method: 'POSTUPLOAD']
  : null extends RequestOf<P>
    ? [data?: RequestOf<P>, method?: Exclude<RequestMethod, 'POSTUPLOAD'>]
    : [data: RequestOf<P>, method?: Exclude<RequestMethod, 'POSTUPLOAD'>];

/** The reply to `path`, or undefined once the user has been told what went wrong. */
export type Reply<P extends RestPath> = Promise<ApiResponse<ReplyOf<P>> | undefined>;

// `user_status` values with which the backend says this account may no longer use the app.
function isSignedOutStatus(value: unknown): boolean {
  return value === 'false' || value === 0 || value === '0' || value === false || value === '';
}

/** The backend said this account may no longer use the app: the user reads why, on the sign-in screens. */
export function signOutSaying(message: string): void {
  showToast(message);
  logoutData();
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
export async function makeRequest<P extends RestPath>(path: P, ...[data, method = 'POST']: BodyArgs<P>): Reply<P> {
  if (!session.isNetConnected) {
    popUpNoInternet();
    return undefined;
  }
  const token = await getData<string>('token');
  const init = buildInit(method, token, data);
  const language = LanguagesIndex.MyLanguage;
  if (language && language !== 'null') (init.headers as Record<string, string>).language = language;
  init.cache = 'no-store';

  // A request that hangs would leave the screen's busy layer up for good: past its time it fails like any other.
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), method === 'POSTUPLOAD' ? requestTimeouts.upload : requestTimeouts.request);
  let reply: ApiResponse<ReplyOf<P>>;
  try {
    const response = await fetch(AppConfig.url + path, { ...init, signal: abort.signal });
    reply = (await response.json()) as ApiResponse<ReplyOf<P>>;
    if (typeof reply !== 'object' || reply === null) throw new TypeError('reply is not an object');
  } catch {
    showToast(LanguagesIndex.translate('kAPIError'));
    return undefined;
  } finally {
    clearTimeout(timer);
  }
  if (isSignedOutStatus(reply.user_status)) {
    // Sent with a session that has ended here since: the user read why as it ended (the channel may tell first,
    // and its late requests answer after), and may be signed in anew.
    if (token && token !== session.token) return undefined;
    // The current session ends, saying why; a request sent signed out (a refused sign-in) shows its refusal.
    if (token) signOutSaying(reply.message);
    else showToast(reply.message);
    return undefined;
  }
  return reply;
}
