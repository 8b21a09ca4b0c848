/*
 * Answers the signed-in user's donation page data from two reads: the user's stored row, which
 * decides the entitlement, and the donation rows, which give both the list and its total.
 */
import type { FastifyInstance } from 'fastify';
import { donationsOf } from '../accounts/donationStore';
import { entitlementOf } from '../accounts/entitlement';
import { findUserById } from '../accounts/userStore';
import { requireUser } from '../auth/requireUser';
import { notFound } from '../httpError';
import type { RouteDeps } from '../http/routeModule';

/** The supporter record of the account page: the entitlement in force and the donations behind it. */
export function registerDonationRoutes(app: FastifyInstance, { ctx }: RouteDeps): void {
  app.get('/api/donations/me', async (request) => {
    const signedIn = requireUser(request, ctx);
    const user = findUserById(ctx.db, signedIn.id);
    if (!user) throw notFound();
    const donations = donationsOf(ctx.db, user.id);
    // Amounts of 50000 and 20000 give a total of 70000; without donations the sum starts and stays
    // at 0. Each timestamp leaves as ISO text.
    return {
      entitlement: entitlementOf(user),
      total_vnd: donations.reduce((sum, donation) => sum + donation.amount_vnd, 0),
      donations: donations.map((donation) => ({ ...donation, created_at: new Date(donation.created_at).toISOString() })),
    };
  });
}
