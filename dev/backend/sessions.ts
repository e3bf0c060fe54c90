import type { FastifyRequest } from 'fastify';
import { normalizeEmail } from '../demo_data';
import type { DemoState, UserState } from './demo_state';
import { anotherSession, header, invalidToken, noUser, unauthorized } from './http';
import type { IdTokenVerifier } from './id_token_verifier';

export interface IdUser {
  email: string;
  sub: string;
}

export interface Session extends IdUser {
  deviceId: string;
  token: string;
  user: UserState;
}

// Who calls: the user pool's ID token alone, or with the security token this backend issued.
export class Sessions {
  constructor(
    private readonly state: DemoState,
    private readonly verifier: IdTokenVerifier,
  ) {}

  async idUser(request: FastifyRequest): Promise<IdUser> {
    // the ID token itself, as the app sends it: a scheme word in front is a malformed token
    const raw = header(request, 'authorization');
    if (!raw) throw unauthorized();
    const user = await this.verifier.verify(raw);
    if (!user) throw unauthorized();
    const email = normalizeEmail(user.email);
    if (this.state.deletedAccounts.has(user.sub)) throw noUser();
    // a new account under the address of a deleted one starts afresh
    if (this.state.deletedEmails.has(email)) {
      this.state.deletedEmails.delete(email);
      this.state.reset(email);
      this.state.user(email, false);
    }
    return { email, sub: user.sub };
  }

  async session(request: FastifyRequest): Promise<Session> {
    const { email, sub } = await this.idUser(request);
    const token = header(request, 'x-security-token');
    if (!token) throw invalidToken();
    const deviceId = header(request, 'x-device-id');
    const check = this.state.checkToken(token, email, deviceId);
    if (check === 'replaced') throw anotherSession();
    if (check !== 'ok') throw invalidToken();
    return { email, sub, token, deviceId: deviceId ?? '', user: this.state.user(email) };
  }
}
