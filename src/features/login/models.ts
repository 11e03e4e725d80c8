import type { AuthData } from '@/core/session/TokenHelper';
import { messageOf } from '@/core/http/envelope';
import { type JsonObject, JsonShapeError, asObject, field, read, record } from '@/core/json/read';

/** A member's text form: a number such as 7 gives "7"; missing or null gives "". */
function textForm(object: JsonObject, key: string): string {
  const value = object[key];
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return JSON.stringify(value);
}

/** A successful login answer's "data" in the form the session store keeps; a missing or empty token fails it. */
function authOf(json: JsonObject): AuthData {
  const token = read.optionalString(json, 'api_token');
  // Without a token there is no session to store: the answer cannot be a success.
  if (token === undefined || token === '') throw new JsonShapeError('api_token', 'a non-empty text', json.api_token ?? null);
  const names = ['first_name', 'last_name'].filter((key) => json[key] !== undefined && json[key] !== null).map((key) => textForm(json, key));
  return {
    token,
    userId: textForm(json, 'id'),
    fullName: names.join(' '),
    mobileNumber: textForm(json, 'mobile_no'),
    totalDeliveries: read.optionalInt(json, 'total_deliveries'),
    vehicleName: read.optionalString(json, 'vehicle_name'),
    vehicleNumber: read.optionalString(json, 'vehicle_number'),
  };
}

/** The partner in a successful login answer, as the session store keeps it. */
export class LoginData extends record(field.whole('auth', authOf)) {}

/** The login answer: a JSON object whose `flag` equal to true means success. */
export class LoginResponse extends record(
  field.value('flag', (value) => value === true),
  field.whole('message', messageOf),
  /** The partner as it came; read only for a success. */
  field.value('data', (value) => value),
) {
  /** The partner; a malformed partner fails the whole answer. */
  readData(): LoginData {
    return LoginData.fromJson(asObject(this.data, 'data'));
  }
}

/** What the log may show of an answer: every member but the session token. */
export function loggableAnswer(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return value;
  const copy: JsonObject = { ...(value as JsonObject) };
  if (typeof copy.data === 'object' && copy.data !== null && !Array.isArray(copy.data)) {
    const data: JsonObject = { ...(copy.data as JsonObject) };
    if ('api_token' in data) data.api_token = '(hidden)';
    copy.data = data;
  }
  return copy;
}
