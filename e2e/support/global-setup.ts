// Builds the app once for every worker of the run, unless `npm test` has built it already
// (TEST_BUILD_DIR). A run started on its own builds into a folder of its first port, so that two
// runs on different ports never empty each other's build. The workers inherit TEST_BUILD_DIR and
// serve that folder.
import { dirname, join } from 'node:path';
import { buildForTests, defaultTestBuildDir, existingTestBuild } from '../../scripts/test-build.mjs';

export default function globalSetup(): void {
  if (existingTestBuild()) return;
  const dir = join(dirname(defaultTestBuildDir), `e2e-build-${process.env.E2E_PORT ?? 4281}`);
  const status = buildForTests(dir);
  if (status !== 0) throw new Error(`the test build failed (exit status ${status})`);
  process.env.TEST_BUILD_DIR = dir;
}
