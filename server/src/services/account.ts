import type { AppContext } from '../context';
import { decoyPasswordHash, verifyPassword } from '../auth/passwords';
import { createSession, type SessionPartner } from '../auth/sessions';
import { ApiError } from '../http/errors';

/** The role the app logs in with: delivery partner. */
const PARTNER_ROLE = '2';
const INVALID_CREDENTIALS = 'Invalid mobile number or password';

export interface Credentials {
  mobileNo: string;
  password: string;
  /** The role asked for, when one was sent. */
  role: string | undefined;
  /** The device's push token, or "" when none came. */
  pushToken: string;
}

const minutes = (n: number) => `${n} minute${n === 1 ? '' : 's'}`;

/**
 * Checks the credentials. The attempt is counted before the password is
 * hashed, so a burst of attempts cannot outrun the lock. A wrong password and
 * an unknown number get the same answer after the same work.
 */
export async function login(ctx: AppContext, { mobileNo, password, role, pushToken }: Credentials) {
  if (role !== undefined && role !== PARTNER_ROLE) throw new ApiError(403, 'Only delivery partners can log in to this app');
  const nowMs = ctx.clock().getTime();
  const partner = ctx.repo.partners.byMobile(mobileNo);
  const held = ctx.throttle.admit(mobileNo, partner !== undefined, nowMs);
  if (held) throw new ApiError(429, `Too many failed attempts. Try again in ${minutes(held.minutes)}.`);

  const stored = partner?.password_hash ?? (await decoyPasswordHash());
  const valid = password.length <= 128 && (await verifyPassword(password, stored));
  if (!partner || !valid) throw new ApiError(401, INVALID_CREDENTIALS);
  ctx.throttle.clear(mobileNo);

  const token = createSession(ctx.repo.sessions, partner.id, ctx.settings.sessionTtlHours, nowMs);
  if (pushToken) ctx.repo.partners.setPushToken(partner.id, pushToken);
  const count = ctx.repo.deliveries.countOf(partner.id);
  ctx.log.info(`login: partner ${partner.id} signed in`);
  return {
    message: 'Login successful',
    data: {
      id: partner.id,
      first_name: partner.first_name,
      last_name: partner.last_name,
      mobile_no: partner.mobile_no,
      role: Number(PARTNER_ROLE),
      api_token: token,
      total_deliveries: count,
      vehicle_name: partner.vehicle_name,
      vehicle_number: partner.vehicle_number,
    },
  };
}

export function updatePushToken(ctx: AppContext, partnerId: number, pushToken: string) {
  ctx.repo.partners.setPushToken(partnerId, pushToken);
  return { message: 'Push token updated' };
}

/** Ends the session the request came with; the partner's other sessions (other phones) stay. */
export function logout(ctx: AppContext, partner: SessionPartner) {
  ctx.repo.sessions.remove(partner.sessionId);
  ctx.log.info(`logout: partner ${partner.id} signed out`);
  return { message: 'Logged out' };
}
