// Before each browser test file: the address of this tab's own gateway stand-in, for `gatewayUrl()`,
// and a phone that never ran the app. The files of one tab share its origin's storage, and a file
// that left a setting behind (the mini app used last) would otherwise start the next one's app
// differently: a sign-in then fetched that mini app's chunk, which a later test found loaded.
// `vi.waitFor` waits as long as `expect.poll` does (10 s, see the configuration) unless a test says
// otherwise: its own 1 s default ran out on a loaded machine before a request reached the stand-in.
import { vi } from 'vitest';
import { commands } from 'vitest/browser';
import { useTabGateway } from './support/tabGateway.ts';

localStorage.clear();
useTabGateway(await commands.gatewayUrl());

const waitFor = vi.waitFor;
vi.waitFor = ((callback, options) =>
  waitFor(
    callback,
    typeof options === 'number' ? options : { timeout: 10_000, ...options },
  )) as typeof vi.waitFor;
