import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { cleanDeviceName, deviceNameFromUserAgent } from '../auth/deviceName';
import { requireUser } from '../auth/requireUser';
import { sessionAnswer } from '../auth/sessionAnswer';
import { startSession } from '../auth/sessions';
import { confirmPairing, createPairing, PAIRING_CODE_UNKNOWN_ERROR, PAIRING_LIFETIME_SECONDS, PAIRING_POLL_SECONDS, pollPairing } from '../auth/tvPairing';
import { HttpError } from '../httpError';
import { parseInput } from '../http/validation';
import { TV_VERIFY_PATH } from '../pages/tvVerifyPage';
import type { RouteDeps } from '../http/routeModule';

const pollParams = z.object({ id: z.string().min(16).max(128) });
const codeBody = z.object({ code: z.string().trim().regex(/^\d{6}$/) });

/** A TV asks for a code, a signed-in device confirms it, the TV's poll then receives its own session once. */
export function registerTvPairingRoutes(app: FastifyInstance, { ctx, pairingGuard }: RouteDeps): void {
  app.post('/api/auth/tv/pair', async (request) => {
    pairingGuard.allowCreation(request.ip);
    // The TV may name itself; the name is shown to the person confirming, so it is only ever text.
    const body = request.body as { deviceName?: unknown } | undefined;
    const deviceName = cleanDeviceName(body?.deviceName) ?? deviceNameFromUserAgent(request.headers['user-agent']);
    const pairing = createPairing(ctx.db, { deviceName, address: request.ip });
    const verificationUrl = `${ctx.settings.publicOrigin}${TV_VERIFY_PATH}`;
    const verificationUriComplete = `${verificationUrl}?code=${pairing.userCode}`;
    return {
      ok: true,
      sessionId: pairing.sessionId,
      deviceCode: pairing.sessionId,
      code: pairing.userCode,
      userCode: pairing.userCode,
      verificationUrl,
      verificationUriComplete,
      qrData: verificationUriComplete,
      expiresIn: PAIRING_LIFETIME_SECONDS,
      interval: PAIRING_POLL_SECONDS,
      expiresAt: pairing.expiresAt,
    };
  });

  app.get('/api/auth/tv/poll/:id', async (request, reply) => {
    const { id } = parseInput(pollParams, request.params);
    const outcome = pollPairing(ctx.db, id);
    if (outcome.status === 'unknown') {
      return reply.code(404).send({ ok: false, status: 'expired', error: PAIRING_CODE_UNKNOWN_ERROR });
    }
    // A code still waiting is the normal answer of most polls, not a failure: 202 keeps browsers
    // from logging it as a failed load every interval. Clients read 428 the same way.
    if (outcome.status === 'pending') {
      return reply.code(202).send({ ok: false, status: 'pending', error: 'Đang chờ xác nhận trên điện thoại' });
    }
    return { ...sessionAnswer(startSession(ctx.db, ctx.settings.jwtSecret, outcome.userId), ctx.db), status: 'confirmed' };
  });

  // Which device is waiting under a code, so a signed-in device can show it before confirming.
  app.post('/api/auth/tv/lookup', async (request) => {
    const user = requireUser(request, ctx);
    const { code } = parseInput(codeBody, request.body);
    const pairing = pairingGuard.waitingPairing(ctx.db, code, user.id, request.ip);
    return { ok: true, code, deviceName: pairing.deviceName, requestedAt: new Date(pairing.createdAt).toISOString() };
  });

  // The same confirmation as the verification page, for a device that holds a session already.
  app.post('/api/auth/tv/confirm', async (request) => {
    const user = requireUser(request, ctx);
    const { code } = parseInput(codeBody, request.body);
    const pairing = pairingGuard.waitingPairing(ctx.db, code, user.id, request.ip);
    if (!confirmPairing(ctx.db, pairing.id, user.id)) throw new HttpError(404, PAIRING_CODE_UNKNOWN_ERROR);
    return { ok: true, status: 'confirmed', deviceName: pairing.deviceName, requestedAt: new Date(pairing.createdAt).toISOString() };
  });
}
