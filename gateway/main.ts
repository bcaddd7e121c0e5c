// Starts the gateway stand-in with the built app: `npm start` runs this after the build, with the
// control surface on (GATEWAY_CONTROL=1); started on its own, the stand-in offers no control surface.
import type { GatewayUser } from './context.ts';
import { buildGateway, controlWanted } from './server.ts';

const port = Number(process.env.PORT ?? 4280);
const host = process.env.HOST ?? '127.0.0.1';

const { app, ctx } = await buildGateway({ staticDir: process.env.STATIC_DIR });
await app.listen({ port, host });

const users = ctx.store.get<GatewayUser[]>('users').filter((u) => u.status === 'active');
console.log(`\nSterlane is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/\n`);
console.log('Demo sign-ins (user name / password):');
for (const user of users) {
  console.log(`  ${user.username.padEnd(16)} ${user.password.padEnd(16)} ${user.title ?? user.role}`);
}
if (controlWanted({})) {
  console.log('\nControl surface for tests: /__control/ (reset, faults, requests, push, data).');
}
console.log('Ctrl+C stops.');

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    app.close().then(() => process.exit(0));
  });
}
