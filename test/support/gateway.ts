// A private gateway stand-in for one Node test file, on its own port, so files do not share data.
// Closing it also ends the connections still open, such as that of a request a test gave up on
// while the stand-in delayed its answer, which would otherwise keep the stand-in from closing.
import { buildGateway, type GatewayOptions } from '../../gateway/server.ts';
import { GatewayControl } from './control.ts';

export async function startGateway(options: GatewayOptions = {}) {
  const { app, ctx } = await buildGateway({ staticDir: '/nonexistent', control: true, ...options });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  const close = async () => {
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
  };
  return { url, ctx, control: new GatewayControl(url), close };
}
