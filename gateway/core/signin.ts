// "core" sign-in resources: token/cas and token/portavo take a form-encoded user name and password
// and answer {jwt, expiration} as the real gateway does, or a failure {status, description}: a bad
// user name or password, a locked account, an expired password. After repeated failed sign-ins of
// one user name through token/cas, every further try of that name must carry a solved captcha
// ("g-recaptcha-response"); until it does, the failure replies name the captcha `key` and its
// deadline `expiration`. token/portavo (the group identity) never asks for a captcha. Any body that
// is not form-encoded is refused with 415 before it is read.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { GatewayContext, GatewayUser } from '../context.ts';

type Idp = 'cas' | 'portavo';

interface SignInForm {
  username?: unknown;
  password?: unknown;
  'g-recaptcha-response'?: unknown;
}

/** Failed sign-ins of one user name in a row after which token/cas asks for a captcha. */
export const CAPTCHA_AFTER_FAILURES = 3;
/** How long a captcha challenge stands, in milliseconds. */
export const CAPTCHA_LIFETIME_MS = 5 * 60 * 1000;
/** The answer the stand-in's captcha accepts; the captcha page of the stand-in hands it out. */
export const CAPTCHA_ANSWER = 'captcha-solved';

interface Challenge {
  key: string;
  expiration: number;
}

interface FailureRecord {
  failures: number;
  challenge?: Challenge;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

const FORM = 'application/x-www-form-urlencoded';

async function formOnly(request: FastifyRequest, reply: FastifyReply) {
  const type = String(request.headers['content-type'] ?? '')
    .split(';')[0]
    .trim()
    .toLowerCase();
  if (type !== FORM) {
    return reply.code(415).send({
      status: 415,
      description: `sign-in takes a ${FORM} body, not ${type || 'one without a type'}`,
    });
  }
}

export function coreSignInRoutes(app: FastifyInstance, ctx: GatewayContext): void {
  const records = new Map<string, FailureRecord>();
  let nextKey = 1;
  ctx.control.onReset(() => records.clear());

  /** The challenge standing for a name, a new one when the last has run out. */
  const challengeOf = (record: FailureRecord): Challenge => {
    if (!record.challenge || record.challenge.expiration <= Date.now()) {
      record.challenge = {
        key: `captcha-${nextKey++}`,
        expiration: Date.now() + CAPTCHA_LIFETIME_MS,
      };
    }
    return record.challenge;
  };

  const fail = (
    reply: FastifyReply,
    idp: Idp,
    name: string,
    status: number,
    description: string,
    counts: boolean,
  ) => {
    const record = records.get(name) ?? { failures: 0 };
    if (counts) record.failures += 1;
    records.set(name, record);
    const body: Record<string, unknown> = { status, description };
    if (idp === 'cas' && record.failures >= CAPTCHA_AFTER_FAILURES) Object.assign(body, challengeOf(record));
    return reply.code(status).send(body);
  };

  const signIn = (idp: Idp) => async (request: { body: unknown }, reply: FastifyReply) => {
    const form = (request.body ?? {}) as SignInForm;
    const username = text(form.username).trim();
    const password = text(form.password);
    if (!username || !password) {
      return reply.code(400).send({ status: 400, description: 'invalid username and password' });
    }
    const name = username.toLowerCase();
    const record = records.get(name);
    if (idp === 'cas' && record && record.failures >= CAPTCHA_AFTER_FAILURES) {
      const standing = record.challenge && record.challenge.expiration > Date.now();
      if (!standing || text(form['g-recaptcha-response']) !== CAPTCHA_ANSWER) {
        return fail(reply, idp, name, 401, 'captcha required', false);
      }
    }
    const user = ctx.store.get<GatewayUser[]>('users').find((u) => u.username.toLowerCase() === name);
    const providers = (user?.identityProviders as string[] | undefined) ?? ['cas'];
    if (!user || user.password !== password || !providers.includes(idp)) {
      return fail(reply, idp, name, 401, 'invalid username and password', true);
    }
    if (user.status === 'locked') return fail(reply, idp, name, 403, 'account locked', false);
    if (user.status === 'passwordExpired') return fail(reply, idp, name, 400, 'password expired', false);
    records.delete(name);
    return ctx.tokens.issue(String(user.id), user.username, ctx.tokenLifetimeMs);
  };

  app.post('/token/cas', { config: { public: true }, onRequest: formOnly }, signIn('cas'));
  app.post('/token/portavo', { config: { public: true }, onRequest: formOnly }, signIn('portavo'));
}
