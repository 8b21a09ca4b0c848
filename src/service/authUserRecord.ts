import { firstPresent } from './records/readingRules';
import { cleanText, isJsonObject, type JsonObject } from './values';

/**
 * The user record inside an account answer: its "user" object when there is one, else the body
 * itself; none when it is empty or has no identity ("id", else "_id", else "email").
 */
export function userMapFromAuthResponse(body: unknown): Record<string, unknown> | null {
  if (!isJsonObject(body)) return null;
  const record: JsonObject = isJsonObject(body.user) ? body.user : body;
  if (Object.keys(record).length === 0) return null;
  const copy: Record<string, unknown> = { ...record };
  return cleanText(firstPresent(copy, 'id', '_id', 'email')) ? copy : null;
}
