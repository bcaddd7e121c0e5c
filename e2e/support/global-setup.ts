// Builds the app once for every worker of the run, unless `npm test` has built it already
// (TEST_BUILD_DIR). The workers inherit TEST_BUILD_DIR and serve that folder.
import { buildForTests, defaultTestBuildDir, existingTestBuild } from '../../scripts/test-build.mjs';

export default function globalSetup(): void {
  if (existingTestBuild()) return;
  const status = buildForTests(defaultTestBuildDir);
  if (status !== 0) throw new Error(`the test build failed (exit status ${status})`);
  process.env.TEST_BUILD_DIR = defaultTestBuildDir;
}
