// The plugin bridge: every call of a native service goes through `exec(service, action, args,
// success, failure)`, as the script side of the maker's plugins expects. On a phone the native
// side answers; here the desktop stand-ins register themselves as services.
import type { ExecFailure, ExecSuccess, NativeService } from './types.ts';

const services = new Map<string, NativeService>();

export function registerService(name: string, service: NativeService): void {
  services.set(name, service);
}

export function hasService(name: string): boolean {
  return services.has(name);
}

export function exec(
  service: string,
  action: string,
  args: unknown[],
  success: ExecSuccess = () => {},
  failure: ExecFailure = () => {},
): void {
  const handler = services.get(service)?.[action];
  if (!handler) {
    // Answers come back asynchronously on a phone too; keep that order here.
    queueMicrotask(() => failure(`Class not found: ${service}.${action}`));
    return;
  }
  queueMicrotask(() => {
    try {
      handler(args, success, failure);
    } catch (error) {
      failure(error instanceof Error ? error.message : String(error));
    }
  });
}
