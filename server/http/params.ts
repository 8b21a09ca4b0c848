import { z } from 'zod';

/** A positive integer id in a path or query (text on the wire). */
export const idText = z
  .string()
  .regex(/^\d{1,12}$/)
  .transform(Number)
  .refine((value) => value >= 1);

export const idParams = z.object({ id: idText });
