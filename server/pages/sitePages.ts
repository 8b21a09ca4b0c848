import type { FastifyInstance } from 'fastify';
import { renderPage, sendPage } from './html';

/** The service's web pages that the app opens in a browser: the support page and a title's page. */
export function registerSitePages(app: FastifyInstance): void {
  app.get('/ung-ho', async (_request, reply) =>
    sendPage(
      reply,
      200,
      renderPage(
        'Ủng hộ Orvalune',
        `<h1>Ủng hộ Orvalune</h1>
<p>Đồng hành cùng Orvalune để nhận đặc quyền không quảng cáo và tải phim xem khi không có mạng.</p>
<p>Đây là máy chủ thử nghiệm: không có giao dịch thật nào được thực hiện.</p>`,
      ),
    ),
  );

  // A title's web address opens the app's own page for it.
  app.get('/movie/:slug', async (request, reply) => {
    const { slug } = request.params as { slug: string };
    return reply.redirect(`/phim/${encodeURIComponent(slug)}`);
  });
}
