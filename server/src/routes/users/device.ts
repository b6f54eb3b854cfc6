/*
 * Registers three POST routes that write to the caller's own record: one adds a push token, one
 * takes a token away and one stores a position. Each handler passes the body's userId through
 * requireSelf first and updates the record under the id that comes back. The two token routes work
 * on the same notificationTokens list.
 */
import { id } from '../../core/schemas.ts';
import type { RouteModule } from '../../core/context.ts';
import { refuse, SUCCESS } from '../../core/errors.ts';
import { requireSelf, updateUser } from '../../core/users.ts';

// Tokens are kept newest last; an account rarely has more devices than this.
const MAX_TOKENS = 20;

const tokenSchema = {
  body: {
    type: 'object',
    required: ['userId', 'token'],
    properties: {
      userId: id,
      token: { type: 'string', minLength: 1, maxLength: 512 },
    },
  },
};

// Logging out of a device that never had a push token sends a null token.
const tokenRemovalSchema = {
  body: {
    type: 'object',
    required: ['userId'],
    properties: {
      userId: id,
      token: { anyOf: [{ type: 'string', minLength: 1, maxLength: 512 }, { type: 'null' }] },
    },
  },
};

const locationSchema = {
  body: {
    type: 'object',
    required: ['userId', 'location'],
    properties: {
      userId: id,
      location: {
        type: 'object',
        required: ['latitude', 'longitude'],
        maxProperties: 40,
        properties: {
          latitude: { type: 'number', minimum: -90, maximum: 90 },
          longitude: { type: 'number', minimum: -180, maximum: 180 },
        },
      },
    },
  },
};

// The address fields of the platform's reverse geocoding are kept as they come, when plain values.
function plainAddress(location: Record<string, unknown>): boolean {
  // Only top-level values are looked at, so a nested object or array fails, as does a string of
  // 301 characters. One bad value rejects the whole location.
  return Object.values(location).every(
    (value) =>
      value === null ||
      typeof value === 'boolean' ||
      (typeof value === 'number' && Number.isFinite(value)) ||
      (typeof value === 'string' && value.length <= 300),
  );
}

type TokenBody = { userId: string; token: string };
type TokenRemovalBody = { userId: string; token?: string | null };
type LocationBody = { userId: string; location: Record<string, unknown> };

// The device's push token and position, each kept on the caller's own record.
const device: RouteModule = (api, ctx) => {
  api.post<{ Body: TokenBody }>('/users/token', { schema: tokenSchema }, async (request) => {
    const id = requireSelf(request, request.body.userId);
    const { token } = request.body;
    updateUser(ctx.db, id, (user) => {
      // Dropping the token before appending it keeps the list free of a second copy and moves a
      // token sent again to the newest end. With 20 others held, the new one makes 21 and the
      // slice cuts the first, oldest one.
      const tokens = (user.notificationTokens ?? []).filter((t) => t !== token);
      user.notificationTokens = [...tokens, token].slice(-MAX_TOKENS);
    });
    return SUCCESS;
  });

  api.post<{ Body: TokenRemovalBody }>(
    '/users/token/remove',
    { schema: tokenRemovalSchema },
    async (request) => {
      const id = requireSelf(request, request.body.userId);
      const { token } = request.body;
      // Nothing is written for a missing or null token, but the requireSelf check above still
      // applies.
      if (token === undefined || token === null) return SUCCESS;
      updateUser(ctx.db, id, (user) => {
        // Removing a token that isn't in the list still succeeds and leaves the other tokens in
        // order.
        user.notificationTokens = (user.notificationTokens ?? []).filter((t) => t !== token);
      });
      return SUCCESS;
    },
  );

  api.post<{ Body: LocationBody }>('/users/save-location', { schema: locationSchema }, async (request) => {
    const id = requireSelf(request, request.body.userId);
    const { location } = request.body;
    if (!plainAddress(location)) refuse('invalid');
    updateUser(ctx.db, id, (user) => {
      // The new location replaces the old one whole, so address fields absent from this request
      // don't linger from an earlier position.
      user.location = location;
    });
    return SUCCESS;
  });
};

export default device;
