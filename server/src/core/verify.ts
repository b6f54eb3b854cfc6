/*
 * Guards an API instance with one onRequest hook that rebuilds the expected signature from the raw
 * URL, headers and shared secret. A mismatch or stale time answers 401, an outdated app 403.
 * Requests that pass get their caller id and platform set for later handlers.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest, HookHandlerDoneFunction } from 'fastify';

import type { Settings } from '../settings.ts';
import { present } from './segments.ts';
import { sign, signatureMatches } from './signature.ts';

export const API_PREFIX = '/api/';

const DIGITS = /^\d+$/;

function header(request: FastifyRequest, lowerCaseName: string): string | undefined {
  const value = request.headers[lowerCaseName];
  return Array.isArray(value) ? value[0] : value;
}

/**
 * Checks the signature and the app version of every API request (preflights excepted); `verified`
 * runs next for each request that passes, before its route.
 */
export function installVerification(
  api: FastifyInstance,
  settings: Settings,
  verified?: (request: FastifyRequest) => void,
) {
  // A plain callback hook: no promise per request.
  api.addHook('onRequest', (request: FastifyRequest, reply: FastifyReply, done: HookHandlerDoneFunction) => {
    if (request.method === 'OPTIONS') return done();
    const raw = request.raw.url ?? '';
    // The query string stays because it is signed too: /api/users?page=2 becomes users?page=2.
    const relative = raw.startsWith(API_PREFIX) ? raw.slice(API_PREFIX.length) : raw.replace(/^\/+/, '');
    const clientIdHeader = header(request, 'clientid') ?? 'undefined';
    const time = header(request, 'x-time') ?? '';
    const given = header(request, 'x-public');
    const expected = sign(clientIdHeader, relative, settings.secret, time);
    // A window of 0 switches the time check off; otherwise x-time is in milliseconds and may lie
    // as far ahead as behind.
    const inWindow =
      settings.signatureWindowMs === 0 ||
      (DIGITS.test(time) && Math.abs(Date.now() - Number(time)) <= settings.signatureWindowMs);
    if (!signatureMatches(expected, given) || !inWindow) {
      reply.code(401).send({ error: 'signature' });
      // Leaving without done() keeps the route from running after the reply.
      return;
    }
    const platform = header(request, 'x-platform') ?? 'web';
    // A missing or non-numeric version, such as 1.2.3, becomes 0 and skips the minimum below.
    const version = Number(header(request, 'x-version') ?? '0') || 0;
    if (
      settings.minAppVersion > 0 &&
      platform !== 'web' &&
      version !== 0 &&
      version < settings.minAppVersion
    ) {
      reply.code(403).send({ error: 'update' });
      return;
    }
    request.clientId = present(clientIdHeader);
    request.platform = platform;
    verified?.(request);
    done();
  });
}
