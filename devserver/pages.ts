/*
 * Serves fixed Arabic pages as complete HTML documents, with no files on disk. registerPages adds
 * a GET route for each entry of PAGES, and the HTML is put together on each request.
 */
import type { FastifyInstance } from 'fastify';

// The site's own pages that the registration form links to.
const PAGES: Record<string, { title: string; text: string }> = {
  '/pages/privacy': {
    title: 'سياسة الخصوصية',
    text: 'نحفظ بياناتك لتقديم خدمات المدرسة فقط، ولا نشاركها مع أي جهة أخرى.',
  },
  '/pages/terms': {
    title: 'شروط الاستخدام',
    text: 'باستخدامك التطبيق توافق على استعماله لأغراض المدرسة وحدها وعلى حفظ سرية حسابك.',
  },
};

function page({ title, text }: { title: string; text: string }): string {
  return `<!doctype html><html lang="ar" dir="rtl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body><h1>${title}</h1><p>${text}</p></body></html>`;
}

export function registerPages(app: FastifyInstance): void {
  for (const [url, content] of Object.entries(PAGES)) {
    // The key of an entry is its route path, so a page added to PAGES is served without further
    // changes.
    app.get(url, (_request, reply) => reply.type('text/html; charset=utf-8').send(page(content)));
  }
}
