// A signed-in session for tests of the data models in Node, against a private gateway stand-in of
// the test file (see signedIn.ts for what the session offers).
import { startGateway } from './gateway.ts';
import { type ModelSession, useSignedIn } from './signedIn.ts';

export type NodeModelSession = ModelSession & { gateway: Awaited<ReturnType<typeof startGateway>> };

export function useModelSession(username = 'sam.rivera', password = 'Lane-Agent-1'): NodeModelSession {
  const session = {} as { gateway: Awaited<ReturnType<typeof startGateway>> };
  const signedIn = useSignedIn(
    async () => {
      session.gateway = await startGateway();
      return session.gateway.control;
    },
    () => session.gateway.close(),
    username,
    password,
  ) as NodeModelSession;
  Object.defineProperty(signedIn, 'gateway', { get: () => session.gateway });
  return signedIn;
}
