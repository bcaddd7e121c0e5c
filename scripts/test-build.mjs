// The one build of the app that the tests use: the test equipment in, no source maps. `npm test`
// builds it before both runners and hands its folder on in TEST_BUILD_DIR; the end-to-end run
// builds it itself when started alone (no TEST_BUILD_DIR), once for all its workers.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** Where the test build goes unless TEST_BUILD_DIR names a build already made. */
export const defaultTestBuildDir = join(root, 'test-results', 'app');

/** The folder of a finished test build named by TEST_BUILD_DIR, or undefined. */
export function existingTestBuild() {
  const dir = process.env.TEST_BUILD_DIR;
  return dir && existsSync(join(dir, 'index.html')) ? dir : undefined;
}

/** The command that builds the app with the test equipment into `outDir`, and its environment. */
export function testBuildCommand(outDir = defaultTestBuildDir) {
  // Empty rather than left out, so that an environment merged over it cannot turn the maps on.
  const env = { ...process.env, VITE_TEST_EQUIPMENT: '1', VITE_SOURCEMAP: '' };
  return {
    command: join(root, 'node_modules', '.bin', 'vite'),
    args: ['build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'],
    env,
  };
}

/** Builds the app with the test equipment into `outDir`; returns the build's exit status. */
export function buildForTests(outDir = defaultTestBuildDir) {
  const { command, args, env } = testBuildCommand(outDir);
  const outcome = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  return outcome.status ?? 1;
}
