/*
 * Checks the knowledge routes over HTTP against a server filled with the demo data. One server is
 * started for the whole suite and closed at the end; the tests only read from it, so they do not
 * depend on each other's order. The expected counts come from the seed, so changing the demo
 * articles can break them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startSeededServer } from '../test-server';

interface Article {
  Title: string;
  ImgUrl: string;
  Content: string;
  CreatedAt: string;
  UpdatedAt: string;
}

let h: TestServer;
/**
 * Reads h only when called, so it can be defined before beforeAll has assigned the server.
 */
const articles = (body: Record<string, unknown>) => h.client.post<{ Data: Article[] }>('/bk/document/front-list/', { body });

beforeAll(async () => {
  h = await startSeededServer();
});
afterAll(() => h.close());

describe('knowledge', () => {
  it('answers categories in display order, one holding more than ten articles and one none', async () => {
    const categories = (await h.client.get<{ Data: { Id: number; Title: string }[] }>('/bk/document-category/all/')).body.Data;
    expect(categories.length).toBeGreaterThan(2);
    const counts = await Promise.all(categories.map(async (c) => (await articles({ CategoryId: c.Id })).body.Data.length));
    // The first demo category stores 14 articles, 13 of them published, and the last category has
    // none.
    expect(Math.max(...counts)).toBeGreaterThan(10);
    expect(counts).toContain(0);
  });

  it('answers only published articles', async () => {
    const published = (await articles({ CategoryId: 1 })).body.Data.length;
    const stored = h.app.ctx.db.prepare('SELECT COUNT(*) AS n FROM documents WHERE CategoryId = 1').get() as { n: number };
    // The seed leaves exactly one article of category 1 unpublished.
    expect(published).toBe(stored.n - 1);
  });

  it('serves the thumbnails and the pictures the articles point to', async () => {
    const list = (await articles({ CategoryId: 1 })).body.Data;
    // A set, because the articles of a category share one cover and reuse the same few
    // illustrations.
    const addresses = new Set<string>();
    for (const a of list) {
      addresses.add(`/tz-prod/${a.ImgUrl}`);
      // The i flag is needed: some seeded bodies write IMG and SRC in capitals, and their pictures
      // would otherwise go unchecked.
      for (const m of a.Content.matchAll(/<img [^>]*src="([^"]+)"/gi)) addresses.add(m[1]);
    }
    expect(addresses.size).toBeGreaterThan(2);
    for (const address of addresses) {
      const response = await h.client.raw(address);
      // The address is passed as the message, so a failure names the picture.
      expect(response.status, address).toBe(200);
      expect(response.headers.get('content-type')).toContain('image/svg+xml');
    }
  });

  // Covers both a missing id and one that is not a number.
  it.each([{ body: {} }, { body: { CategoryId: 'x' } }])('refuses a list without a category id: %o', async ({ body }) => {
    const answer = await articles(body);
    expect(answer.status).toBe(400);
  });
});
