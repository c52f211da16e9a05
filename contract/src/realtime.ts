/** The matching server's answer to "finduser" when a partner was found. */
export interface CallFound {
  status: 'true';
  /** The room token for the video layer. */
  accesToken: string;
  data: { uniqueName: string };
  /** The partner's device. */
  user: { unique_id: string };
  /** The call's length in whole minutes, as text, the same for both sides. */
  duration: string;
}

/** Not (yet) a call: still searching, already in one, or preferences missing. */
export interface CallNotFound {
  status: 'false';
  message: string;
  /** The search was not started and nothing waits for a partner: `message` says why, in the user's language, to be shown. */
  refused?: true;
}

/**
 * "call_response" as a client reads it: the server sends a CallFound or a CallNotFound, but a client
 * checks for the text "true" and reads the call's fields only then.
 */
export interface CallResponse {
  status: string | boolean;
  message?: string;
  refused?: boolean;
  accesToken?: string;
  data?: { uniqueName: string };
  user?: { unique_id: string };
  duration?: string | number;
}

/** What the app sends to the matching server, by event name. */
export interface ClientEventPayloads {
  'check-notifications': { unique_id: string; language: string };
  finduser: {
    user_id: string | number;
    unique_id: string;
    gender: string | null;
    language: string | null;
    tea_partner: string | null;
    tea_type: string | number | null;
    plan_id: string | number | null | undefined;
  };
  /** Empty at the end of a call; with the partner's id (0 while none) when the user leaves a search. */
  stop_search: { unique_id?: string | number };
  stop_call: { unique_id: string | number; call_duration: number };
}

/** What the matching server sends to the app, by event name. */
export interface ServerEventPayloads {
  call_response: CallResponse;
  /** The partner left the call; the payload carries nothing the app reads. */
  call_disconnected: unknown;
  /** The unread count: the server sends a number, older servers numeric text or nothing. */
  'notification-response': unknown;
  // The account closed: each comes just before the server closes the connection, and the app signs out with `message`,
  // as after a REST reply with `user_status` 0.
  /** Blocked by an operator, or suspended after reports. */
  account_blocked: AccountClosed;
  /** Deleted, from this device or another. */
  account_deleted: AccountClosed;
}

/** Why the app signs out, in the language of the connection. */
export interface AccountClosed {
  user_status: 0;
  message: string;
}

/** What the app sends in the handshake's `auth`, read at each connection attempt (the `unique_id` goes in the query). */
export interface HandshakeAuth {
  /** The bearer token of the session. */
  token: string;
  /** The app's current language, for the texts sent on this connection, as REST's `language` header. */
  language?: string;
}

/**
 * The `data` of a refused handshake whose token opens no session (ended, expired, or its account closed): the app signs out
 * with `message`, as after a REST reply with `user_status` 0. A refusal for another cause carries none.
 */
export type HandshakeRefusal = AccountClosed;

/** The socket.io event maps: one listener per event, taking its payload. */
export type Listeners<Payloads> = { [K in keyof Payloads]: (payload: Payloads[K]) => void };
