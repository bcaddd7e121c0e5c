// Access tokens of the gateway stand-in: HS256 JSON web tokens signed with a per-process secret
// (or GATEWAY_JWT_SECRET), sent by the app as "DK-IDT " followed by the token.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

export const SCHEME = 'DK-IDT ';

export interface TokenClaims {
  sub: string;
  username: string;
  iat: number;
  exp: number;
}

const b64url = (data: Buffer | string) => Buffer.from(data).toString('base64url');

export class TokenIssuer {
  private readonly secret: Buffer;
  /** Issued tokens that are still good, and those made to expire ahead of their time. */
  private readonly live = new Set<string>();
  private readonly expiredEarly = new Set<string>();

  constructor(secret = process.env.GATEWAY_JWT_SECRET) {
    this.secret = secret ? Buffer.from(secret) : randomBytes(32);
  }

  issue(
    sub: string,
    username: string,
    lifetimeMs: number,
    now = Date.now(),
  ): { jwt: string; expiration: number } {
    const expiration = now + lifetimeMs;
    const claims: TokenClaims = {
      sub,
      username,
      iat: Math.floor(now / 1000),
      exp: Math.floor(expiration / 1000),
    };
    const head = `${b64url(JSON.stringify({ alg: 'HS256', typ: 'JWT' }))}.${b64url(JSON.stringify(claims))}`;
    const jwt = `${head}.${this.sign(head)}`;
    this.live.add(jwt);
    return { jwt, expiration };
  }

  /** Every token issued so far expires now, as if its lifetime had run out; later ones are good. */
  expireIssued(): number {
    const count = this.live.size;
    for (const jwt of this.live) this.expiredEarly.add(jwt);
    this.live.clear();
    return count;
  }

  /** Whether a token's time is up: its expiry has passed, or it was made to expire early. */
  isExpired(jwt: string, claims: TokenClaims, now = Date.now()): boolean {
    return claims.exp * 1000 <= now || this.expiredEarly.has(jwt);
  }

  /** The claims of a well-signed token, expired or not; null for anything else. */
  read(jwt: string): TokenClaims | null {
    const parts = jwt.split('.');
    if (parts.length !== 3) return null;
    const expected = Buffer.from(this.sign(`${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !timingSafeEqual(expected, given)) return null;
    try {
      const claims = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8')) as TokenClaims;
      return typeof claims.sub === 'string' && typeof claims.exp === 'number' ? claims : null;
    } catch {
      return null;
    }
  }

  private sign(head: string): string {
    return createHmac('sha256', this.secret).update(head).digest('base64url');
  }
}
