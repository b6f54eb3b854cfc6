import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Settings } from '../settings.ts';
import { present } from './segments.ts';
import { sign, signatureMatches } from './signature.ts';

export const API_PREFIX = '/api/';

function header(request: FastifyRequest, name: string): string | undefined {
  const value = request.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

/** Checks the signature and the app version of every API request (preflights excepted). */
export function installVerification(api: FastifyInstance, settings: Settings) {
  api.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (request.method === 'OPTIONS') return;
    const raw = request.raw.url ?? '';
    const relative = raw.startsWith(API_PREFIX) ? raw.slice(API_PREFIX.length) : raw.replace(/^\/+/, '');
    const clientIdHeader = header(request, 'clientId') ?? 'undefined';
    const time = header(request, 'X-Time') ?? '';
    const given = header(request, 'X-Public');
    const expected = sign(clientIdHeader, relative, settings.secret, time);
    const timeValue = Number(time);
    const inWindow =
      settings.signatureWindowMs === 0 ||
      (/^\d+$/.test(time) && Math.abs(Date.now() - timeValue) <= settings.signatureWindowMs);
    if (!signatureMatches(expected, given) || !inWindow) {
      return reply.code(401).send({ error: 'signature' });
    }
    const platform = header(request, 'X-Platform') ?? 'web';
    const version = Number(header(request, 'X-Version') ?? '0') || 0;
    if (
      settings.minAppVersion > 0 &&
      platform !== 'web' &&
      version !== 0 &&
      version < settings.minAppVersion
    ) {
      return reply.code(403).send({ error: 'update' });
    }
    request.clientId = present(clientIdHeader);
    request.platform = platform;
  });
}
