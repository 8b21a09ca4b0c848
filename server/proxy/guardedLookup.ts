import { lookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { isNonPublicAddress } from './addresses';

type LookupCallback = (error: NodeJS.ErrnoException | null, address: string | LookupAddress[], family?: number) => void;

function refused(hostname: string): NodeJS.ErrnoException {
  const error: NodeJS.ErrnoException = new Error(`${hostname} resolves to a private or local address`);
  error.code = 'ERR_PROXY_PRIVATE_ADDRESS';
  return error;
}

/**
 * A DNS lookup for outgoing proxy connections that refuses names resolving to private or
 * local addresses. Checking at connect time (not before) means a name cannot pass the check
 * and then be re-resolved to somewhere else.
 */
export function guardedLookup(hostname: string, options: LookupOptions, callback: LookupCallback): void {
  lookup(hostname, { ...options, all: true }, (error, addresses) => {
    if (error) return callback(error, '');
    if (addresses.length === 0 || addresses.some((entry) => isNonPublicAddress(entry.address))) return callback(refused(hostname), '');
    if (options.all) return callback(null, addresses);
    callback(null, addresses[0].address, addresses[0].family);
  });
}
