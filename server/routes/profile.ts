/*
 * Lets a signed-in user change their name, avatar and password. Each handler first resolves the
 * user, then validates the input, and the two profile handlers answer with the record read back
 * from the database. An uploaded picture is checked by its bytes, re-encoded, written to disk and
 * only then named in the user's row, after which the previous file is removed. A password change
 * goes through the same throttled credential check as sign-in.
 */
import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { detectAvatarType, MAX_AVATAR_BYTES, removeAvatarFile, storeAvatar } from '../accounts/avatarFiles';
import { reencodeAvatar } from '../accounts/avatarImage';
import { userRecord } from '../accounts/userRecord';
import { findUserById, updateUserAvatar, updateUserName, updateUserPassword } from '../accounts/userStore';
import { checkCredentials, refusalOf } from '../auth/credentials';
import { requireUser } from '../auth/requireUser';
import { revokeUserSessions } from '../auth/sessions';
import { badRequest, HttpError, notFound } from '../httpError';
import { parseInput } from '../http/validation';
import type { RouteDeps } from '../http/routeModule';

/**
 * Trimming comes before the length check, so a name of spaces is refused. The refine step turns
 * away a body with neither field, which would otherwise pass as a change of nothing.
 */
const profileBody = z
  .object({
    name: z.string().trim().min(1).max(60).optional(),
    // Only removal goes through here; a new picture is uploaded to /user/avatar.
    avatar: z.literal('').optional(),
  })
  .refine((body) => body.name !== undefined || body.avatar !== undefined);

const passwordBody = z.object({
  currentPassword: z.string().max(1024),
  newPassword: z.string().max(1024),
});

const MIN_PASSWORD_LENGTH = 6;

export function registerProfileRoutes(app: FastifyInstance, deps: RouteDeps): void {
  const { ctx, loginThrottle, passwords, avatars } = deps;
  const { db, settings } = ctx;

  // Reads the row again after a write, so the answer shows what was stored; an account that has
  // gone gives 404.
  const currentRecord = (userId: number) => {
    const user = findUserById(db, userId);
    if (!user) throw notFound();
    return userRecord(user);
  };

  app.patch('/api/user/profile', async (request) => {
    const signedIn = requireUser(request, ctx);
    const body = parseInput(profileBody, request.body);
    if (body.name !== undefined) updateUserName(db, signedIn.id, body.name);
    if (body.avatar === '') {
      // The old path must be read before the update clears it. The row is cleared before the file
      // goes, so a failed removal leaves a stray file rather than a row naming a missing one.
      const previous = findUserById(db, signedIn.id)?.avatar_path ?? null;
      updateUserAvatar(db, signedIn.id, null);
      await removeAvatarFile(settings.dataDir, previous);
    }
    return currentRecord(signedIn.id);
  });

  // Multipart parsing is registered for the upload alone; elsewhere a multipart body stays unsupported.
  app.register(async (upload) => {
    // One file plus up to five text fields gives the six parts allowed.
    await upload.register(multipart, { limits: { fileSize: MAX_AVATAR_BYTES, files: 1, fields: 5, parts: 6 } });

    upload.post('/api/user/avatar', async (request) => {
      const signedIn = requireUser(request, ctx);
      if (!request.isMultipart()) throw badRequest('Ảnh phải được gửi dạng multipart/form-data');
      // Comes before the body is read, so a refusal here spares the work of receiving the picture.
      avatars.refuseEarly(String(signedIn.id), request.ip);
      // The multipart reader fails with plain errors on a body it cannot read (no boundary, cut short):
      // those are the caller's, so only refusals that already carry a status keep it.
      const unreadable = (error: unknown): never => {
        if (error instanceof upload.multipartErrors.RequestFileTooLargeError) throw new HttpError(413, 'Ảnh quá lớn (tối đa 2 MB)');
        if (error instanceof HttpError || (error as { statusCode?: unknown }).statusCode !== undefined) throw error;
        throw badRequest('Không đọc được ảnh tải lên');
      };
      const file = await request.file().catch(unreadable);
      if (!file || file.fieldname !== 'avatar') throw badRequest('Thiếu tệp ảnh "avatar"');
      const bytes = await file.toBuffer().catch(unreadable);
      const type = detectAvatarType(bytes);
      if (!type) throw badRequest('Ảnh phải là JPEG, PNG hoặc WebP');
      // Reached only once the bytes have been recognised as a picture, so a wrong field name or a
      // text file is turned away before this call.
      avatars.admitUpload(String(signedIn.id), request.ip);
      const picture = await avatars.run(() => reencodeAvatar(bytes, type));
      if (!picture) throw badRequest('Không đọc được ảnh tải lên');
      const previous = findUserById(db, signedIn.id)?.avatar_path ?? null;
      // The argument is awaited first, so the new file exists before the row points to it. The
      // re-encoded picture is stored, not the uploaded bytes.
      updateUserAvatar(db, signedIn.id, await storeAvatar(settings.dataDir, signedIn.id, picture, type));
      await removeAvatarFile(settings.dataDir, previous);
      return currentRecord(signedIn.id);
    });
  });

  app.post('/api/user/change-password', async (request) => {
    const signedIn = requireUser(request, ctx);
    const body = parseInput(passwordBody, request.body);
    // Checked before the credentials, so a new password that is too short costs neither a hash nor
    // a throttled attempt.
    if (body.newPassword.length < MIN_PASSWORD_LENGTH) throw badRequest(`Mật khẩu mới tối thiểu ${MIN_PASSWORD_LENGTH} ký tự`);
    const outcome = await checkCredentials({ db, loginThrottle, passwords }, request.ip, signedIn.email, body.currentPassword);
    if (!outcome.ok) {
      // Not 401: the client would take that for an expired session and refresh.
      throw outcome.reason === 'invalid' ? badRequest('Mật khẩu hiện tại không đúng') : refusalOf(outcome);
    }
    updateUserPassword(db, signedIn.id, await passwords.hash(body.newPassword));
    // Sessions elsewhere end with the old password; the device that changed it stays signed in.
    revokeUserSessions(db, signedIn.id, signedIn.sessionId);
    return { ok: true };
  });
}
