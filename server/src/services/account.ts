import type { AppContext } from '../context';
import { decoyPasswordHash, verifyPassword } from '../auth/passwords';
import { createSession } from '../auth/sessions';
import { ApiError, badRequest } from '../http/errors';
import { text, type Fields } from '../http/input';

/** The role the app logs in with: delivery partner. */
const PARTNER_ROLE = '2';
const INVALID_CREDENTIALS = 'Invalid mobile number or password';

/**
 * Checks the credentials. A wrong password and an unknown number get the same
 * answer after the same work; repeated failures for one number lock it for a while.
 */
export async function login(ctx: AppContext, fields: Fields) {
  const mobileNo = text(fields, 'mobile_no', { maxLength: 20 });
  const password = typeof fields.password === 'string' ? fields.password.trim() : '';
  if (!password) throw badRequest('password is required');
  const role = fields.role;
  if (role !== undefined && role !== null && String(role) !== PARTNER_ROLE) {
    throw new ApiError(403, 'Only delivery partners can log in to this app');
  }
  const nowMs = ctx.clock().getTime();
  const lockedFor = ctx.throttle.lockedMinutes(mobileNo, nowMs);
  if (lockedFor > 0) {
    throw new ApiError(429, `Too many failed attempts. Try again in ${lockedFor} minute${lockedFor === 1 ? '' : 's'}.`);
  }

  const partner = ctx.db.prepare('SELECT * FROM partners WHERE mobile_no = ?').get(mobileNo) as
    | {
        id: number;
        first_name: string;
        last_name: string;
        mobile_no: string;
        password_hash: string;
        vehicle_name: string | null;
        vehicle_number: string | null;
      }
    | undefined;
  const stored = partner?.password_hash ?? (await decoyPasswordHash());
  const valid = password.length <= 128 && (await verifyPassword(password, stored));
  if (!partner || !valid) {
    ctx.throttle.recordFailure(mobileNo, nowMs);
    throw new ApiError(401, INVALID_CREDENTIALS);
  }
  ctx.throttle.clear(mobileNo);

  const token = createSession(ctx.db, partner.id, ctx.settings.sessionTtlHours, nowMs);
  const fcmToken = typeof fields.fcm_token === 'string' ? fields.fcm_token.trim() : '';
  if (fcmToken && fcmToken.length <= 4096) ctx.db.prepare('UPDATE partners SET fcm_token = ? WHERE id = ?').run(fcmToken, partner.id);
  const { count } = ctx.db.prepare('SELECT COUNT(*) AS count FROM deliveries WHERE partner_id = ?').get(partner.id) as { count: number };
  ctx.log.info(`login: partner ${partner.id} signed in`);
  return {
    flag: true,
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

export function updatePushToken(ctx: AppContext, partnerId: number, fields: Fields) {
  const token = text(fields, 'fcm_token', { maxLength: 4096 });
  ctx.db.prepare('UPDATE partners SET fcm_token = ? WHERE id = ?').run(token, partnerId);
  return { flag: true, message: 'Push token updated' };
}
