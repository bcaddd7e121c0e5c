// Gateway stand-ins for the browser test files, one for each browser tab that runs them: a tab
// runs its files one after another, so a file's resets and faults never race another file's. The
// global set-up (Node) registers how to start one; the `gatewayUrl` browser command, which knows the
// tab asking, hands out that tab's stand-in. The registry lives on globalThis because the Vitest
// configuration and the global set-up are loaded as separate module instances in one process.

/** Starts one stand-in and returns its address. */
export type StartGateway = () => Promise<string>;

interface Pool {
  start: StartGateway;
  byTab: Map<string, Promise<string>>;
}

const KEY = Symbol.for('sterlane.gatewayPool');
type Holder = { [KEY]?: Map<string, Pool> };

function pools(): Map<string, Pool> {
  const holder = globalThis as Holder;
  holder[KEY] ??= new Map();
  return holder[KEY];
}

/** The global set-up of `project` offers stand-ins started by `start`. */
export function offerGateways(project: string, start: StartGateway): void {
  pools().set(project, { start, byTab: new Map() });
}

/** The address of the stand-in of browser tab `tab` of `project`, started on its first request. */
export function gatewayForTab(project: string, tab: string): Promise<string> {
  const pool = pools().get(project);
  if (!pool) throw new Error(`no gateway stand-ins were offered to project ${project}`);
  let address = pool.byTab.get(tab);
  if (!address) {
    address = pool.start();
    pool.byTab.set(tab, address);
  }
  return address;
}
