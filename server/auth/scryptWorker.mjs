// One password derivation on a worker thread of the password pool. Synchronous on purpose: the
// work stays on this thread instead of the process's shared I/O pool, where file serving runs.
import { scryptSync } from 'node:crypto';

export default function derive({ password, salt, keyLength, N, r, p, maxmem }) {
  return scryptSync(password, salt, keyLength, { N, r, p, maxmem });
}
