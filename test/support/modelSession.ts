// A signed-in session for tests of the data models in Node, against a private gateway stand-in of
// the test file (see signedIn.ts for what the session offers); `gateway` also gives the stand-in's
// address and in-memory data.
import { startGateway } from './gateway.ts';
import { type ModelSession, type SignedInOptions, useSignedIn } from './signedIn.ts';

export type NodeModelSession = ModelSession & { readonly gateway: Awaited<ReturnType<typeof startGateway>> };

export function useModelSession(options: SignedInOptions = {}): NodeModelSession {
  let gateway: Awaited<ReturnType<typeof startGateway>> | undefined;
  const session = useSignedIn(
    async () => {
      gateway = await startGateway();
      return gateway.control;
    },
    async () => gateway?.close(),
    options,
  );
  Object.defineProperty(session, 'gateway', {
    get: () => {
      if (!gateway) throw new Error('the stand-in starts before the first test');
      return gateway;
    },
  });
  return session as NodeModelSession;
}
