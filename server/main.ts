/*
 * Starts the service, prints where it runs with the demo accounts, and closes it on SIGINT or
 * SIGTERM. The order matters: listenService may replace port 0 in the settings, so the printed
 * address has to be the one it returns.
 */
import { buildServer } from './app';
import { DEMO_ACCOUNTS } from './db/seed/demoAccounts';
import { listenService } from './listen';
import { DEFAULT_DEMO_PASSWORDS, DEMO_PASSWORD_ENV, loadSettings } from './settings';

const settings = loadSettings();
const server = await buildServer(settings);
const origin = await listenService(server.app, settings);

const lines = [`Orvalune đang chạy tại ${origin}`, 'Tài khoản demo:'];
for (const account of DEMO_ACCOUNTS) {
  const setting = DEMO_PASSWORD_ENV[account.key];
  // Only the printed defaults are shown; a password chosen through the setting stays private.
  const password = settings.demoPasswords[account.key];
  const shown = password === DEFAULT_DEMO_PASSWORDS[account.key] ? password : '(đã đặt riêng)';
  lines.push(`  ${account.email.padEnd(24)} ${shown.padEnd(16)} ${setting}`);
}
if (settings.testMode) lines.push('Chế độ kiểm thử: bật (/api/_test/*)');
console.log(lines.join('\n'));

/**
 * Set before the first await, so a second signal during closing returns at once instead of closing
 * the server twice.
 */
let closing = false;
async function shutdown(signal: string): Promise<void> {
  if (closing) return;
  closing = true;
  server.app.log.info(`${signal}: đang dừng máy chủ`);
  try {
    // Exit waits for the close to finish; a failed close ends with code 1.
    await server.close();
    process.exit(0);
  } catch (error) {
    console.error('Orvalune shutdown error: ', error);
    process.exit(1);
  }
}
process.on('SIGINT', () => void shutdown('SIGINT'));
process.on('SIGTERM', () => void shutdown('SIGTERM'));
