import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export interface DemoHosts {
  cdn: string;
  tmdbImage: string;
  ophim: string;
  phimapi: string;
  phimapiPlayer: string;
  nguonc: string;
  streamc: string;
  vicdn: string;
  vicdnWww: string;
  advertiser: string;
}

export type DemoHostKey = keyof DemoHosts;

export interface ServerSettings {
  host: string;
  port: number;
  dataDir: string;
  /** e.g. http://localhost:8080; after listening on port 0 it is updated with the real port. */
  publicOrigin: string;
  mobileClientKey: string;
  jwtSecret: string;
  demoPasswords: { member: string; vip: string; admin: string };
  testMode: boolean;
  /** The built client; served only when it exists. */
  clientDir: string;
  demoHosts: DemoHosts;
  /** Real source hosts the stream proxy may fetch from besides the demo hosts (ORVALUNE_STREAM_PROXY_HOSTS, comma-separated). */
  streamProxyHosts: string[];
}

const REPO_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

export const DEFAULT_DEMO_HOSTS: DemoHosts = {
  cdn: 'cdn.localhost',
  tmdbImage: 'image.tmdb.localhost',
  ophim: 'ophim.localhost',
  phimapi: 'phimapi.localhost',
  phimapiPlayer: 'player.phimapi.localhost',
  nguonc: 'nguonc.localhost',
  streamc: 'streamc.localhost',
  vicdn: 'vicdn.localhost',
  vicdnWww: 'www.vicdn.localhost',
  advertiser: 'ads.localhost',
};

/** Printed at start-up so people can sign in to the demo accounts; change them through the environment. */
export const DEFAULT_DEMO_PASSWORDS = { member: 'member123', vip: 'vip123', admin: 'admin123' };

export const DEMO_PASSWORD_ENV = {
  member: 'ORVALUNE_DEMO_PASSWORD_MEMBER',
  vip: 'ORVALUNE_DEMO_PASSWORD_VIP',
  admin: 'ORVALUNE_DEMO_PASSWORD_ADMIN',
} as const;

const DEFAULT_PORT = 8080;
const DEFAULT_MOBILE_KEY = 'handset-client-qz4-k91';
const JWT_SECRET_FILE = 'jwt-secret';

function envText(env: NodeJS.ProcessEnv, name: string): string | undefined {
  const value = env[name]?.trim();
  return value ? value : undefined;
}

function parsePort(text: string | undefined): number {
  if (text === undefined) return DEFAULT_PORT;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`ORVALUNE_PORT is not a port: ${text}`);
  return port;
}

/** The signing secret lives in the data directory so tokens survive restarts without ever being printed. */
function persistentJwtSecret(dataDir: string): string {
  const file = join(dataDir, JWT_SECRET_FILE);
  if (existsSync(file)) {
    const stored = readFileSync(file, 'utf8').trim();
    if (stored.length >= 32) return stored;
  }
  mkdirSync(dataDir, { recursive: true });
  const secret = randomBytes(48).toString('base64url');
  writeFileSync(file, secret, { mode: 0o600 });
  return secret;
}

function demoHostEnvName(key: DemoHostKey): string {
  return `ORVALUNE_HOST_${key.replace(/[A-Z]/g, (letter) => `_${letter}`).toUpperCase()}`;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): ServerSettings {
  const port = parsePort(envText(env, 'ORVALUNE_PORT'));
  const dataDir = resolve(envText(env, 'ORVALUNE_DATA_DIR') ?? join(REPO_ROOT, '.data'));
  const demoHosts = { ...DEFAULT_DEMO_HOSTS };
  for (const key of Object.keys(demoHosts) as DemoHostKey[]) {
    // Both ORVALUNE_HOST_TMDB_IMAGE and ORVALUNE_HOST_TMDBIMAGE are accepted.
    const value = envText(env, demoHostEnvName(key)) ?? envText(env, `ORVALUNE_HOST_${key.toUpperCase()}`);
    if (value) demoHosts[key] = value.toLowerCase();
  }
  return {
    host: envText(env, 'ORVALUNE_HOST') ?? 'localhost',
    port,
    dataDir,
    publicOrigin: (envText(env, 'ORVALUNE_PUBLIC_ORIGIN') ?? `http://localhost:${port}`).replace(/\/+$/, ''),
    mobileClientKey: envText(env, 'ORVALUNE_MOBILE_KEY') ?? DEFAULT_MOBILE_KEY,
    jwtSecret: envText(env, 'ORVALUNE_JWT_SECRET') ?? persistentJwtSecret(dataDir),
    demoPasswords: {
      member: envText(env, DEMO_PASSWORD_ENV.member) ?? DEFAULT_DEMO_PASSWORDS.member,
      vip: envText(env, DEMO_PASSWORD_ENV.vip) ?? DEFAULT_DEMO_PASSWORDS.vip,
      admin: envText(env, DEMO_PASSWORD_ENV.admin) ?? DEFAULT_DEMO_PASSWORDS.admin,
    },
    testMode: env.ORVALUNE_TEST_MODE === '1',
    clientDir: resolve(envText(env, 'ORVALUNE_CLIENT_DIR') ?? join(REPO_ROOT, 'dist')),
    demoHosts,
    streamProxyHosts: (envText(env, 'ORVALUNE_STREAM_PROXY_HOSTS') ?? '')
      .split(',')
      .map((host) => host.trim().toLowerCase())
      .filter(Boolean),
  };
}

/** The origin of a demo host as a browser reaches it: the service's scheme and port with that host name. */
export function demoOrigin(settings: ServerSettings, host: string): string {
  const origin = new URL(settings.publicOrigin);
  const port = origin.port ? `:${origin.port}` : '';
  return `${origin.protocol}//${host}${port}`;
}
