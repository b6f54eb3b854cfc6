/*
 * Builds the app and listens; on SIGINT or SIGTERM it exits only after closing has settled, even
 * if closing failed.
 */
import { buildApp } from './app.ts';

const app = await buildApp();
const { host, port } = app.ctx.settings;
await app.listen({ host, port });
const address = app.server.address();
console.log(
  `Kickora is running at http://localhost:${typeof address === 'object' && address ? address.port : port}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().finally(() => process.exit(0));
  });
}
