import { request as httpRequest } from 'node:http';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildServer, type BuiltServer } from '../app';
import { DEMO_ACCOUNTS } from '../db/seed/demoAccounts';
import { listenService } from '../listen';
import { loadSettings, type ServerSettings } from '../settings';

export interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  bytes: Buffer;
  text: string;
  /** The parsed body when it is JSON, else undefined. */
  json: unknown;
}

export interface RawRequest {
  headers?: Record<string, string>;
  body?: string | Buffer;
  /** The local address the connection comes from (any 127.x.y.z stands for another client). */
  localAddress?: string;
}

export interface LiveServer extends BuiltServer {
  settings: ServerSettings;
  origin: string;
  /** Sends exactly this method, path (not normalised or re-escaped) and body over a real connection. */
  send(method: string, path: string, options?: RawRequest): Promise<RawAnswer>;
  /** `send` with the client key and, when given, a bearer token. */
  api(method: string, path: string, options?: RawRequest & { token?: string }): Promise<RawAnswer>;
  signIn(account: 'member' | 'vip' | 'admin'): Promise<{ accessToken: string; refreshToken: string; user: { id: number } }>;
}

export function newDataDir(): string {
  return mkdtempSync(join(tmpdir(), 'orvalune-robust-'));
}

function rawSend(port: number, method: string, path: string, options: RawRequest): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const body = options.body === undefined ? undefined : Buffer.from(options.body);
    const req = httpRequest({
      host: '127.0.0.1',
      port,
      method,
      path,
      headers: { ...(body ? { 'content-length': String(body.length) } : {}), ...options.headers },
      localAddress: options.localAddress,
      agent: false,
    });
    let answered = false;
    req.on('response', (res) => {
      answered = true;
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const bytes = Buffer.concat(chunks);
        const text = bytes.toString('utf8');
        let json: unknown;
        try {
          json = JSON.parse(text);
        } catch {
          json = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes, text, json });
      });
      res.on('error', reject);
    });
    // A refusal sent before the whole body was read may close the socket under the upload.
    req.on('error', (error) => {
      if (!answered) reject(error);
    });
    req.end(body);
  });
}

/** A real service listening on 127.0.0.1 (port chosen by the system) over `dataDir`, in test mode. */
export async function startLiveServer(dataDir: string): Promise<LiveServer> {
  const settings = loadSettings({
    ORVALUNE_DATA_DIR: dataDir,
    ORVALUNE_TEST_MODE: '1',
    ORVALUNE_HOST: '127.0.0.1',
    ORVALUNE_PORT: '0',
    ORVALUNE_CLIENT_DIR: join(dataDir, 'no-client-build'),
  });
  const server = await buildServer(settings, { logger: false });
  const origin = await listenService(server.app, settings);
  const send: LiveServer['send'] = (method, path, options = {}) => rawSend(settings.port, method, path, options);
  const api: LiveServer['api'] = (method, path, options = {}) =>
    send(method, path, {
      ...options,
      headers: {
        'x-mobile-key': settings.mobileClientKey,
        ...(options.token ? { authorization: `Bearer ${options.token}` } : {}),
        ...options.headers,
      },
    });
  return {
    ...server,
    settings,
    origin,
    send,
    api,
    async signIn(key) {
      const account = DEMO_ACCOUNTS.find((candidate) => candidate.key === key);
      if (!account) throw new Error(`no demo account ${key}`);
      const answer = await api('POST', '/api/auth/login', {
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ email: account.email, password: settings.demoPasswords[key] }),
      });
      if (answer.status !== 200) throw new Error(`sign-in of ${key} failed: ${answer.status} ${answer.text}`);
      return answer.json as { accessToken: string; refreshToken: string; user: { id: number } };
    },
  };
}

export function jsonBody(value: unknown): RawRequest {
  return { headers: { 'content-type': 'application/json' }, body: JSON.stringify(value) };
}

export const MULTIPART_BOUNDARY = 'orvalune-test-boundary';

/** A real 4×4 PNG, as the service itself encodes it (so keeping it changes no byte). */
export const PNG_BYTES = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAEElEQVQImWN4yikCRwzEcQCwkxAhp7XN8gAAAABJRU5ErkJggg==', 'base64');

/** One multipart/form-data file part, closed properly unless `truncated`. */
export function multipartFile(field: string, bytes: Buffer, options: { truncated?: boolean } = {}): RawRequest {
  const head = Buffer.from(
    `--${MULTIPART_BOUNDARY}\r\nContent-Disposition: form-data; name="${field}"; filename="a.png"\r\nContent-Type: image/png\r\n\r\n`,
  );
  const tail = Buffer.from(options.truncated ? '' : `\r\n--${MULTIPART_BOUNDARY}--\r\n`);
  return {
    headers: { 'content-type': `multipart/form-data; boundary=${MULTIPART_BOUNDARY}` },
    body: Buffer.concat([head, bytes, tail]),
  };
}
