/** Where the test build goes unless TEST_BUILD_DIR names a build already made. */
export const defaultTestBuildDir: string;
/** The folder of a finished test build named by TEST_BUILD_DIR, or undefined. */
export function existingTestBuild(): string | undefined;
/** Builds the app with the test equipment into `outDir`; returns the build's exit status. */
export function buildForTests(outDir?: string): number;
/** The command that builds the app with the test equipment into `outDir`, and its environment. */
export function testBuildCommand(outDir?: string): {
  command: string;
  args: string[];
  env: Record<string, string | undefined>;
};
