// Tables of the knowledge articles and their seed.
import { DAY_MS, formatTime } from '../../platform-time';
import type { ServerContext } from '../../context';
import { publishPicture } from '../../uploads';
import { DEMO_CATEGORIES, articleHtml } from './demo-articles';
import { coverSvg, illustrationSvg } from './pictures';

/**
 * IF NOT EXISTS lets the script run again over an existing database without touching its rows; it
 * also means that a changed column does not reach a table already created. The index serves the
 * article list, which filters by CategoryId and sorts by SortOrder.
 */
export const KNOWLEDGE_SCHEMA = `
CREATE TABLE IF NOT EXISTS document_categories (
  Id INTEGER PRIMARY KEY,
  Title TEXT NOT NULL,
  SortOrder INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS documents (
  Id INTEGER PRIMARY KEY,
  CategoryId INTEGER NOT NULL REFERENCES document_categories(Id),
  Title TEXT NOT NULL,
  ImgUrl TEXT NOT NULL,               -- object key of the thumbnail under /tz-prod/
  Content TEXT NOT NULL,              -- HTML fragment
  SortOrder INTEGER NOT NULL,
  Published INTEGER NOT NULL DEFAULT 1,
  CreatedAt TEXT NOT NULL,
  UpdatedAt TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS documents_by_category ON documents (CategoryId, SortOrder);
`;

/**
 * Publishes the shared illustrations, then walks the demo categories in order, storing each
 * category before the articles that reference it. A cover belongs to one category and serves as
 * the thumbnail of all its articles.
 */
export function seedKnowledge(ctx: ServerContext): void {
  const now = ctx.now();
  const insertCategory = ctx.db.prepare('INSERT INTO document_categories (Id, Title, SortOrder) VALUES (?, ?, ?)');
  const insertDocument = ctx.db.prepare(`INSERT INTO documents (CategoryId, Title, ImgUrl, Content, SortOrder, Published,
    CreatedAt, UpdatedAt) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
  const illustrations = ['knowledge/figure-1.svg', 'knowledge/figure-2.svg', 'knowledge/figure-3.svg'];
  // Captions are paired with keys by position, so both arrays must keep the same length and order.
  illustrations.forEach((key, i) => publishPicture(ctx, key, illustrationSvg(['推广数据一览', '订单处理流程', '佣金结算周期'][i], i)));

  // Counts across all categories, unlike the position within a category, so ages and picture
  // choices keep varying from one category to the next.
  let articleIndex = 0;
  // One transaction keeps the categories and articles all in or all out.
  ctx.db.transaction(() => {
    DEMO_CATEGORIES.forEach((category, c) => {
      const categoryId = c + 1;
      const cover = `knowledge/cover-${categoryId}.svg`;
      publishPicture(ctx, cover, coverSvg(category.label, c));
      insertCategory.run(categoryId, category.title, c + 1);
      category.articles.forEach((title, a) => {
        articleIndex += 1;
        // The counter is already 1 for the first article, which is therefore 1 * 3 + 2 = 5 days
        // old; the second is 8 days old, and so on.
        const created = now - (articleIndex * 3 + 2) * DAY_MS;
        // Even positions get two illustrations, odd ones a single one. The first article takes
        // indexes 1 and 2; neighbouring indexes modulo 3 always differ, so no article shows the
        // same figure twice.
        const pictures = [illustrations[articleIndex % 3], ...(a % 2 === 0 ? [illustrations[(articleIndex + 1) % 3]] : [])];
        // The last article of a category waits unpublished in the editor.
        const published = a === category.articles.length - 1 && category.articles.length > 10 ? 0 : 1;
        // Only the first category, with 14 articles, passes the length test, so just its 14th is
        // stored unpublished. UpdatedAt lies 0 to 2 days after creation and so stays in the past,
        // as the youngest article is 5 days old.
        insertDocument.run(
          categoryId,
          title,
          cover,
          articleHtml(title, pictures, articleIndex),
          a + 1,
          published,
          formatTime(created),
          formatTime(created + (a % 3) * DAY_MS),
        );
      });
    });
  })();
}
