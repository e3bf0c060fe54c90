import { createRemoteJWKSet, jwtVerify, type JWTVerifyGetKey } from 'jose';

export interface UserPoolInfo {
  issuer: string; // the emulator's issuer: its own URL followed by the pool id
  jwksUrl: string;
  clientId: string;
}

export interface VerifiedUser {
  email: string;
  sub: string;
}

// Checks an ID token of the user pool: signature against the pool's JWKS, issuer, audience, expiry, token use.
export class IdTokenVerifier {
  private readonly jwks: JWTVerifyGetKey;

  constructor(private readonly pool: UserPoolInfo) {
    this.jwks = createRemoteJWKSet(new URL(pool.jwksUrl));
  }

  async verify(token: string): Promise<VerifiedUser | undefined> {
    try {
      const { payload } = await jwtVerify(token, this.jwks, {
        issuer: this.pool.issuer,
        audience: this.pool.clientId,
        algorithms: ['RS256'],
      });
      if (payload.token_use !== 'id' || typeof payload.email !== 'string' || typeof payload.sub !== 'string')
        return undefined;
      return { email: payload.email, sub: payload.sub };
    } catch {
      return undefined;
    }
  }
}
