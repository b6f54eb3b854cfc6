import type { RouteModule } from '../../core/context.ts';

// A signed probe: answers who the service takes the caller to be.
const system: RouteModule = (api) => {
  api.get('/ping', async (request) => ({ success: true, clientId: request.clientId ?? null }));
};

export default system;
