// `npm start`: builds the app and runs the gateway stand-in, which serves the build and the REST
// gateway on one address and prints it with the demo sign-ins. `npm start` is for development and
// tests, so the build carries the test equipment (VITE_TEST_EQUIPMENT) and the stand-in's control
// surface is on, unless VITE_TEST_EQUIPMENT and GATEWAY_CONTROL say otherwise.
import { spawn, spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => join(root, 'node_modules', '.bin', name);

if (!process.argv.includes('--no-build')) {
  const build = spawnSync(bin('vite'), ['build', '--logLevel', 'warn'], {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, VITE_TEST_EQUIPMENT: process.env.VITE_TEST_EQUIPMENT ?? '1' },
  });
  if (build.status !== 0) process.exit(build.status ?? 1);
}

const server = spawn(bin('tsx'), [join(root, 'gateway', 'main.ts')], {
  cwd: root,
  stdio: 'inherit',
  env: { ...process.env, GATEWAY_CONTROL: process.env.GATEWAY_CONTROL ?? '1' },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
