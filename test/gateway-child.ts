// One gateway stand-in in a process of its own, for the test runner: started by
// `test/gateway-process.ts`, it reports its address over the IPC channel and ends with that channel.
// Out of the runner's process, its answers never wait behind the runner's own work (transforming
// and serving the test files), which under a full run can hold them for over a second.
import { buildGateway } from '../gateway/server.ts';

const { app } = await buildGateway({ staticDir: '/nonexistent', control: true });
const url = await app.listen({ port: 0, host: '127.0.0.1' });
process.send?.({ url });
process.on('disconnect', () => {
  // Connections a test left open (a request given up while the stand-in delayed it) would keep it
  // from closing.
  app.server.closeAllConnections();
  void app.close().finally(() => process.exit(0));
});
