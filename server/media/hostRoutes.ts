import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { onlyFromDemoHost, pathOnDemoHost } from '../hosts/guard';
import { notFound } from '../httpError';
import type { DemoHostKey } from '../settings';
import { answerPreflight, applyCors, appOriginPolicy, sourcePlayerPolicy, type OriginPolicy } from './cors';
import { FIXTURES_DIR } from './fixtures';
import { findFileUnder } from './safePath';
import { sendMediaFile } from './sendFile';

/** Hosts that serve the media fixtures: the service's CDN and the outside sources. */
export const MEDIA_HOSTS: readonly DemoHostKey[] = ['cdn', 'ophim', 'phimapi', 'nguonc', 'streamc', 'vicdn', 'vicdnWww'];

const MEDIA_ROOTS = ['hls', 'mp4', 'subs', 'img'] as const;
const EPISODE_TAG = /^[A-Za-z0-9_-]+$/;

type MediaParams = { Params: { '*': string; tag?: string; file?: string } };

/**
 * `/ep/<tag>/<rest>` gives every episode its own address over the shared fixtures:
 * the tag is ignored and <rest> is a fixture path ("ts-720/index.m3u8") or a media root path ("mp4/clip.mp4").
 */
function episodeAliasTarget(tag: string, rest: string): string | null {
  if (!EPISODE_TAG.test(tag)) return null;
  const first = rest.split('/')[0];
  return (MEDIA_ROOTS as readonly string[]).includes(first) ? rest : `hls/${rest}`;
}

function registerHost(app: FastifyInstance, ctx: ServerContext, key: DemoHostKey, allows: OriginPolicy): void {
  const prefix = `/_host/${key}`;
  const onRequest = onlyFromDemoHost(key);

  const serve = async (request: FastifyRequest, reply: FastifyReply, relative: string | null) => {
    applyCors(request, reply, allows);
    const file = relative === null ? null : await findFileUnder(FIXTURES_DIR, relative);
    if (!file) throw notFound();
    const fault = ctx.faults.streamFault(request.method, key, pathOnDemoHost(request.url));
    return sendMediaFile(request, reply, file, fault);
  };

  for (const root of MEDIA_ROOTS) {
    app.get<MediaParams>(`${prefix}/${root}/*`, { onRequest }, (request, reply) => serve(request, reply, `${root}/${request.params['*']}`));
  }
  app.get<MediaParams>(`${prefix}/ep/:tag/*`, { onRequest }, (request, reply) =>
    serve(request, reply, episodeAliasTarget(request.params.tag ?? '', request.params['*'])),
  );
  if (key === 'nguonc') {
    // NguồnC's film pictures: the catalog's TMDB-style files under the address shape NguồnC uses.
    app.get<MediaParams>(`${prefix}/public/images/Film/:file`, { onRequest }, (request, reply) =>
      serve(request, reply, `img/tmdb/${request.params.file ?? ''}`),
    );
  }
  app.options(`${prefix}/*`, { onRequest }, (request, reply) => answerPreflight(request, reply, allows));
}

/** The CDN answers CORS for the app; the outside sources only for their own player pages. */
export function registerMediaHostRoutes(app: FastifyInstance, ctx: ServerContext): void {
  for (const key of MEDIA_HOSTS) {
    registerHost(app, ctx, key, key === 'cdn' ? appOriginPolicy(ctx.settings) : sourcePlayerPolicy(ctx.settings));
  }
}
