import type { Gender, TeaPartner } from '@mugwise/contract';
import assert from 'node:assert/strict';
import type { Page, WebSocket } from 'playwright-core';
import { en } from '../../app/src/localization/en.js';
import { logIn, newAccount, openLoginScreen, registerByApi, type Account } from './accounts.js';
import type { Mugwise } from './scenario.js';

export interface Preferences {
  language: string;
  /** A tea type's English title, as the cup wheel shows it. */
  teaType: string;
  gender: Gender;
  teaPartner: TeaPartner;
}

interface Reply {
  status: string;
  message: string;
  data: unknown;
  security_token?: string;
}

async function post(url: string, path: string, body: unknown, token?: string): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token !== undefined) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${url}/api/${path}`, { method: 'POST', headers, body: JSON.stringify(body) });
  const reply = (await response.json()) as Reply;
  assert.equal(reply.status, 'true', `${path}: ${reply.message}`);
  return reply;
}

/** An account with all four matching preferences saved, made through the API. */
export async function callUser({ url, outbox }: Pick<Mugwise, 'url' | 'outbox'>, preferences: Preferences): Promise<Account> {
  const account = newAccount();
  await registerByApi(url, outbox, account);
  const { email, password } = account;
  const signin = await post(url, 'signin', { email, password, device_type: 'ANDROID', device_token: 'simulator' });
  const token = signin.security_token;
  assert.equal(typeof token, 'string', 'signin gave no token');
  await post(url, 'set-language', { id: preferences.language, unique_id: '' }, token);
  const teaTypes = (await post(url, 'get-teatypes', {}, token)).data as { id: number; title: string }[];
  const teaType = teaTypes.find((item) => item.title === preferences.teaType);
  assert.ok(teaType, `no tea type called ${preferences.teaType}`);
  await post(url, 'set-teatype', { id: teaType.id }, token);
  await post(url, 'set-gender', { gender: preferences.gender }, token);
  await post(url, 'set-teapartner', { tea_partner: preferences.teaPartner }, token);
  return account;
}

/** One event of the app's channel to the matching server. */
export interface ChannelFrame {
  /** When the test saw it, in ms since the epoch. */
  at: number;
  direction: 'sent' | 'received';
  event: string;
  payload: unknown;
}

interface FrameQuery {
  /** Only frames after this mark (see `mark`). */
  after?: number;
  /** Only frames whose payload this accepts. */
  match?: (payload: unknown) => boolean;
  timeout?: number;
}

/**
 * The channel's events as they cross the page's websockets. The video rooms' signalling runs in
 * a namespace of its own and is left out.
 */
export class ChannelLog {
  readonly frames: ChannelFrame[] = [];
  /** Where each of the page's websockets went, the video rooms' included: which server the phone talks to. */
  readonly socketUrls: string[] = [];
  private connects = 0;
  private readonly listeners = new Set<() => void>();

  constructor(page: Page) {
    page.on('websocket', (socket: WebSocket) => {
      this.socketUrls.push(socket.url());
      socket.on('framesent', ({ payload }) => this.add('sent', payload));
      socket.on('framereceived', ({ payload }) => this.add('received', payload));
    });
  }

  /** A position in the log, to wait for what comes after an action. */
  mark(): number {
    return this.frames.length;
  }

  list(direction: ChannelFrame['direction'], event: string, after = 0): ChannelFrame[] {
    return this.frames.slice(after).filter((frame) => frame.direction === direction && frame.event === event);
  }

  /** The first frame of `event` after the mark that the query accepts, once it has come. */
  next(direction: ChannelFrame['direction'], event: string, { after, match, timeout }: FrameQuery = {}): Promise<ChannelFrame> {
    const find = () => this.list(direction, event, after).find((frame) => match?.(frame.payload) ?? true);
    return this.until(find, `${direction} "${event}"`, timeout);
  }

  /** Resolves with how often the channel's main namespace has connected, once that is more than `after` times. */
  connected(timeout?: number, after = 0): Promise<number> {
    return this.until(() => (this.connects > after ? this.connects : undefined), 'a channel connection', timeout);
  }

  private until<T>(find: () => T | undefined, what: string, timeout = 10_000): Promise<T> {
    return new Promise((resolve, reject) => {
      const check = (): void => {
        const found = find();
        if (found === undefined) return;
        this.listeners.delete(check);
        clearTimeout(timer);
        resolve(found);
      };
      const timer = setTimeout(() => {
        this.listeners.delete(check);
        reject(new Error(`no ${what} within ${timeout} ms`));
      }, timeout);
      this.listeners.add(check);
      check();
    });
  }

  private add(direction: ChannelFrame['direction'], data: string | Buffer): void {
    if (typeof data !== 'string') return;
    // Socket.IO packets: "40" is a connect, "42[name, payload]" an event of the main namespace.
    if (direction === 'received' && /^40(\{|$)/.test(data)) this.connects += 1;
    const event = /^42(\[[\s\S]*\])$/.exec(data);
    if (event?.[1] !== undefined) {
      const [name, payload] = JSON.parse(event[1]) as [string, unknown];
      this.frames.push({ at: Date.now(), direction, event: name, payload });
    }
    this.listeners.forEach((listener) => listener());
  }
}

// A plain script, not a function: the test runner's transpiler would wrap a function in helpers the page lacks.
const keepPeerConnections = `(() => {
  const Native = window.RTCPeerConnection;
  const kept = [];
  window.__peerConnections = kept;
  window.RTCPeerConnection = class extends Native {
    constructor(...args) {
      super(...args);
      kept.push(this);
    }
  };
})();`;

export interface CallPhone {
  page: Page;
  channel: ChannelLog;
}

/** A phone whose channel events and peer connections the test can read. */
export async function callPhone({ phone }: Pick<Mugwise, 'phone'>, locale = 'en-GB'): Promise<CallPhone> {
  const { context, page } = await phone(locale);
  await context.addInitScript({ content: keepPeerConnections });
  return { page, channel: new ChannelLog(page) };
}

/** Signs in through the login screen and waits on the home screen until the channel is up. */
export async function openSignedIn({ page, channel }: CallPhone, url: string, account: Account): Promise<void> {
  await openLoginScreen(page, url);
  const signin = await logIn(page, account.email, account.password);
  assert.equal(signin.reply.status, 'true', signin.reply.message);
  await page.getByRole('heading', { name: en.MugwiseAnyTime }).waitFor();
  // A search asked for before the channel is there would go nowhere.
  await channel.connected();
}

/** What the page has received over all its live peer connections so far. */
export interface ReceivedMedia {
  framesDecoded: number;
  audioEnergy: number;
}

export const receivedMedia = (page: Page): Promise<ReceivedMedia> =>
  // No named helpers inside, for the same reason as above.
  page.evaluate(async () => {
    const received: ReceivedMedia = { framesDecoded: 0, audioEnergy: 0 };
    const peers = (window as unknown as { __peerConnections?: RTCPeerConnection[] }).__peerConnections ?? [];
    for (const peer of peers) {
      if (peer.signalingState === 'closed') continue;
      const report = await peer.getStats();
      report.forEach((value: unknown) => {
        const stat = value as { type: string; kind?: string; framesDecoded?: number; totalAudioEnergy?: number };
        if (stat.type !== 'inbound-rtp') return;
        if (stat.kind === 'video') received.framesDecoded += stat.framesDecoded ?? 0;
        if (stat.kind === 'audio') received.audioEnergy += stat.totalAudioEnergy ?? 0;
      });
    }
    return received;
  });

/** Polls until the page has decoded a frame of the partner's video; returns when the test saw it. */
export async function firstRemoteFrame(page: Page, timeout = 20_000): Promise<number> {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if ((await receivedMedia(page)).framesDecoded > 0) return Date.now();
    await new Promise((resolve) => setTimeout(resolve, 25));
  }
  throw new Error(`no remote video frame decoded within ${timeout} ms`);
}

/** The sizes of the videos that play what comes from the partner (the own preview is muted). */
export const remoteVideoWidths = (page: Page): Promise<number[]> =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('video'))
      .filter((video) => !video.muted)
      .map((video) => video.videoWidth),
  );

/** How much audio energy the page receives over `ms`. */
export async function audioEnergyOver(page: Page, ms: number): Promise<number> {
  const before = (await receivedMedia(page)).audioEnergy;
  await page.waitForTimeout(ms);
  return (await receivedMedia(page)).audioEnergy - before;
}
