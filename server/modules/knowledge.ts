// Knowledge articles: categories in display order, and the published articles of one category.
import type { ArticleList, CategoryList, Sent } from '../../src/api/contract';
import { type ApiModule, fail } from '../context';
import { fieldsOf, intField } from '../request-fields';
import { KNOWLEDGE_SCHEMA, seedKnowledge } from './knowledge/knowledge-tables';

// The selected columns, as the answers carry them.
interface CategoryRow {
  Id: number;
  Title: string;
}

interface ArticleRow {
  Id: number;
  CategoryId: number;
  Title: string;
  ImgUrl: string;
  Content: string;
  CreatedAt: string;
  UpdatedAt: string;
}

/**
 * The module object hands over the table definitions, the seeding step and the routes together.
 * Both routes only read what the seed or other writers stored, and cast rows to the interfaces
 * above, so a changed SELECT list needs the matching interface changed too.
 */
const module: ApiModule = {
  name: 'knowledge',
  schema: KNOWLEDGE_SCHEMA,
  seed(ctx) {
    seedKnowledge(ctx);
  },
  routes(app, ctx) {
    app.get('/bk/document-category/all/', async () => {
      // Id settles the order of categories that share a SortOrder. Categories without articles are
      // listed as well.
      const rows = ctx.db.prepare('SELECT Id, Title FROM document_categories ORDER BY SortOrder, Id').all() as CategoryRow[];
      return { Data: rows, Number: rows.length } satisfies Sent<CategoryList>;
    });

    app.post('/bk/document/front-list/', async (request) => {
      const categoryId = intField(fieldsOf(request.body), 'CategoryId');
      // Only a missing or unreadable category is an error; an unknown Id simply yields an empty
      // list with Number 0.
      if (categoryId === null) fail(400, '请选择文章分类');
      const rows = ctx.db
        .prepare(
          `SELECT Id, CategoryId, Title, ImgUrl, Content, CreatedAt, UpdatedAt FROM documents
           WHERE CategoryId = ? AND Published = 1 ORDER BY SortOrder, Id`,
        )
        .all(categoryId) as ArticleRow[];
      // There is no paging, so the number of rows returned is also the total.
      return { Data: rows, Number: rows.length } satisfies Sent<ArticleList>;
    });
  },
};

export default module;
