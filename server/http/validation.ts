import type { z } from 'zod';
import { badRequest } from '../httpError';

/** The parsed value, or a 400 naming the first field that is wrong. */
export function parseInput<Schema extends z.ZodType>(schema: Schema, value: unknown): z.infer<Schema> {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const issue = result.error.issues[0];
  const field = issue && issue.path.length > 0 ? issue.path.join('.') : '';
  throw badRequest(field ? `Dữ liệu không hợp lệ ở trường "${field}"` : 'Dữ liệu gửi lên không hợp lệ');
}
