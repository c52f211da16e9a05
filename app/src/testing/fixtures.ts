import type { ReplyOf, RestPath, UserRecord } from '@mugwise/contract';
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ApiResponse } from '../core/api/ApiResponse';
import type { Reply } from '../core/api/makeRequest';
import { Helper } from '../core/Helper';
import { LanguagesIndex } from '../localization/LanguagesIndex';

/**
 * A signed-in user with every preference set, as the server sends it (so also as the device
 * stores it); a test passes the fields it relies on.
 */
export function aUser(overrides: Partial<UserRecord> = {}): UserRecord {
  return {
    id: 7,
    name: 'Ann Lee',
    email: 'ann@example.com',
    country_code: '+44',
    mobile: '7700900123',
    profile_picture: '',
    language: 'en',
    tea_type: 3,
    gender: 'Female',
    tea_partner: 'Random',
    social_id: '',
    is_new: false,
    plan_id: null,
    age_confirmed: true,
    ...overrides,
  };
}

export function okReply<T>(data: T, message = ''): ApiResponse<T> {
  return { status: 'true', message, data };
}

/** A refusal's data is whatever the server put there: the app reads only its message. */
export type Refusal = ApiResponse & { status: 'false' };

export function refusedReply(message: string, data: unknown = null): Refusal {
  return { status: 'false', message, data };
}

/** Replies by request path, each of its path's type; a path missing from the table goes unanswered. */
export type ReplyTable = { [P in RestPath]?: ApiResponse<ReplyOf<P>> | Refusal };

/** A request stand-in that looks the path up in `table` when called, so later edits to it count. */
export function answerFrom(table: ReplyTable): <P extends RestPath>(path: P) => Reply<P> {
  // A refusal goes out as its path's reply, as the real client hands it on.
  return async <P extends RestPath>(path: P) => table[path] as ApiResponse<ReplyOf<P>> | undefined;
}

/** Answers the app's requests from `table` and returns the spy that records them. */
export function mockReplies(table: ReplyTable): jest.SpiedFunction<typeof Helper.makeRequest> {
  return jest.spyOn(Helper, 'makeRequest').mockImplementation(answerFrom(table));
}

/** What each test starts from: fake timers, cleared mocks, empty storage and English. */
export async function startFresh(): Promise<void> {
  jest.useFakeTimers();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  LanguagesIndex.MyLanguage = 'en';
  LanguagesIndex.setI18nConfig('en');
}
