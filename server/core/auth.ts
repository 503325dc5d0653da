// Sessions: an access token and a refresh token per sign-in. Both are random texts kept only in
// memory; they are never written to the console or the request log.
import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { now } from './clock';
import { settings } from './config';
import { fail } from './envelope';
import { createState } from './state';
import { findUserById, type UserRecord } from './users';

interface Session {
  userId: string;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  refreshExpiresAt: number;
  /** The refresh token this session's last rotation replaced, and until when it still answers once. */
  previousRefreshToken: string;
  previousUntil: number;
}

/**
 * A rotation's answer can be lost on the way (a reload, a dropped connection): the refresh token it
 * replaced answers the pair of that rotation once within this window instead of signing the shopper out.
 */
export const REFRESH_GRACE_MS = 30_000;

export interface TokenPairReply {
  access_token: string;
  refresh_token: string;
}

const state = createState(() => ({
  byAccess: new Map<string, Session>(),
  byRefresh: new Map<string, Session>(),
  byPrevious: new Map<string, Session>(),
}));

function newToken(): string {
  return randomBytes(32).toString('base64url');
}

function fillTokens(session: Session): void {
  const t = now();
  session.accessToken = newToken();
  session.accessExpiresAt = t + settings.tokenTtlSeconds * 1000;
  session.refreshToken = newToken();
  session.refreshExpiresAt = t + settings.refreshTtlSeconds * 1000;
  state.value.byAccess.set(session.accessToken, session);
  state.value.byRefresh.set(session.refreshToken, session);
}

function pairOf(session: Session): TokenPairReply {
  return { access_token: session.accessToken, refresh_token: session.refreshToken };
}

export function issueTokens(userId: string): TokenPairReply {
  const session: Session = {
    userId,
    accessToken: '',
    accessExpiresAt: 0,
    refreshToken: '',
    refreshExpiresAt: 0,
    previousRefreshToken: '',
    previousUntil: 0,
  };
  fillTokens(session);
  return pairOf(session);
}

function forgetPrevious(session: Session): void {
  state.value.byPrevious.delete(session.previousRefreshToken);
  session.previousRefreshToken = '';
  session.previousUntil = 0;
}

function dropSession(session: Session): void {
  state.value.byAccess.delete(session.accessToken);
  state.value.byRefresh.delete(session.refreshToken);
  forgetPrevious(session);
}

/** The pair of the last rotation, for the token it replaced: once, within the grace window. */
function graceRefresh(refreshToken: string): TokenPairReply | undefined {
  const session = state.value.byPrevious.get(refreshToken);
  if (!session) return undefined;
  const inTime = now() < session.previousUntil && now() < session.refreshExpiresAt;
  forgetPrevious(session);
  return inTime && findUserById(session.userId) ? pairOf(session) : undefined;
}

/**
 * Rotates the pair of a valid refresh token; the old pair stops working, except that the replaced
 * refresh token answers the new pair once within `REFRESH_GRACE_MS`. Undefined when refused.
 */
export function refreshTokens(refreshToken: string): TokenPairReply | undefined {
  const session = state.value.byRefresh.get(refreshToken);
  if (!session) return graceRefresh(refreshToken);
  if (now() >= session.refreshExpiresAt || !findUserById(session.userId)) {
    dropSession(session);
    return undefined;
  }
  dropSession(session);
  fillTokens(session);
  session.previousRefreshToken = refreshToken;
  session.previousUntil = now() + REFRESH_GRACE_MS;
  state.value.byPrevious.set(refreshToken, session);
  return pairOf(session);
}

/** Signs out the session of an access token (both of its tokens). */
export function revokeAccessToken(accessToken: string): void {
  const session = state.value.byAccess.get(accessToken);
  if (session) dropSession(session);
}

/** The bearer token of a request, or the empty text. */
export function bearerToken(request: FastifyRequest): string {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return '';
  const m = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return m ? m[1] : '';
}

/** The user of an access token that is known and not expired. */
export function userOfToken(token: string): UserRecord | undefined {
  if (!token) return undefined;
  const session = state.value.byAccess.get(token);
  if (!session || now() >= session.accessExpiresAt) return undefined;
  return findUserById(session.userId);
}

export function optionalUser(request: FastifyRequest): UserRecord | undefined {
  return userOfToken(bearerToken(request));
}

/**
 * The signed-in user of the request; otherwise answers HTTP 401 and gives undefined, so a handler
 * does `const user = requireUser(request, reply); if (!user) return reply;`.
 */
export function requireUser(request: FastifyRequest, reply: FastifyReply): UserRecord | undefined {
  const token = bearerToken(request);
  if (!token) {
    void reply.code(401).send(fail('未登录'));
    return undefined;
  }
  const user = userOfToken(token);
  if (!user) {
    void reply.code(401).send(fail('登录已过期，请重新登录'));
    return undefined;
  }
  return user;
}

const signedInUsers = new WeakMap<FastifyRequest, UserRecord>();

/**
 * Routes that need a session, registered together: before any of them runs (after the body is read,
 * before it is checked) a hook answers HTTP 401 without one and keeps the user for `sessionUser`.
 */
export function signedInRoutes(routes: FastifyPluginAsync): FastifyPluginAsync {
  return async (app, options) => {
    app.addHook('preValidation', async (request, reply) => {
      const user = requireUser(request, reply);
      if (!user) return reply;
      signedInUsers.set(request, user);
    });
    await routes(app, options);
  };
}

/** The signed-in user of a request to a route of `signedInRoutes`. */
export function sessionUser(request: FastifyRequest): UserRecord {
  const user = signedInUsers.get(request);
  if (!user) throw new Error(`${request.routeOptions.url ?? request.url} is not among the signed-in routes`);
  return user;
}

/** The bearer token offered in a WebSocket's Sec-WebSocket-Protocol header ("bearer", then the token). */
export function socketProtocolToken(request: FastifyRequest): string {
  const header = request.headers['sec-websocket-protocol'];
  if (typeof header !== 'string') return '';
  const parts = header.split(',').map((p) => p.trim());
  const i = parts.indexOf('bearer');
  return i >= 0 && i + 1 < parts.length ? parts[i + 1] : '';
}
