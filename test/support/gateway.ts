// A private gateway stand-in for one Node test file, on its own port, so files do not share data.
import { buildGateway, type GatewayOptions } from '../../gateway/server.ts';
import { GatewayControl } from './control.ts';

export async function startGateway(options: GatewayOptions = {}) {
  const { app, ctx } = await buildGateway({ staticDir: '/nonexistent', control: true, ...options });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return { url, ctx, control: new GatewayControl(url), close: () => app.close() };
}
