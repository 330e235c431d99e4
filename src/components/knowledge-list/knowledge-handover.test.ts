/*
 * Passes articles through the device store and reads them back; writer and reader share one entry,
 * so a case reads whatever it last wrote. The cases cover the round trip, replacement by a later
 * article, expiry moved along by the fake clock, and unreadable entries.
 */
import { describe, expect, it } from 'vitest';
import { fakeHost } from '../../../tests/setup';
import { localStore } from '@/core';
import { handOverArticle } from './knowledge-handover';
import { readHandedOverArticle } from './handed-over-article';

const ARTICLE = { Title: '流量卡的通用流量与定向流量', UpdatedAt: '2026-12-01 10:00:00', Content: '<p>正文</p>' };
const EMPTY = { Category: '', Title: '', UpdatedAt: '', Content: '' };

describe('knowledge hand-over', () => {
  it('hands the article over as JSON text under "knowledge"', () => {
    handOverArticle('号卡知识', ARTICLE);
    expect(JSON.parse(localStore.get<string>('knowledge') ?? '')).toEqual({ Category: '号卡知识', ...ARTICLE });
    expect(readHandedOverArticle()).toMatchObject({ Category: '号卡知识', Title: ARTICLE.Title, UpdatedAt: ARTICLE.UpdatedAt });
    // Matched loosely because the reader passes Content through richTextHtml, so it need not equal
    // the stored text.
    expect(readHandedOverArticle().Content).toContain('正文');
  });

  it('shows the article opened last', () => {
    handOverArticle('新手入门', { ...ARTICLE, Title: '第一篇' });
    handOverArticle('营销技巧', { ...ARTICLE, Title: '第二篇' });
    expect(readHandedOverArticle()).toMatchObject({ Category: '营销技巧', Title: '第二篇' });
  });

  it('gives an empty article once the entry has outlived its 7 days', () => {
    handOverArticle('号卡知识', ARTICLE);
    // 604800 s is 7 days: 1 ms before that the article is still there, and the 2 ms added below
    // end 1 ms past it.
    fakeHost().clock.advance(604800 * 1000 - 1);
    expect(readHandedOverArticle().Title).toBe(ARTICLE.Title);
    fakeHost().clock.advance(2);
    expect(readHandedOverArticle()).toEqual(EMPTY);
  });

  it.each([
    ['missing', null],
    ['not JSON', 'not json {'],
    ['JSON but no object', '"text"'],
  ])('gives an empty article when the entry is %s', (_name, value) => {
    // null writes nothing at all; the quoted text parses well and is turned away by the object
    // check, not by the catch.
    if (value !== null) localStore.set('knowledge', value);
    expect(readHandedOverArticle()).toEqual(EMPTY);
  });

  // Sanitising itself needs a real browser (happy-dom cannot run DOMPurify): see e2e/home.e2e.ts.
  it('widens images written in capitals', () => {
    handOverArticle('号卡知识', { ...ARTICLE, Content: '<p>看图</p><IMG SRC="/tz-prod/a.svg">' });
    expect(readHandedOverArticle().Content).toContain('<img style="width:100%;height:auto;display:block;" src="/tz-prod/a.svg"');
  });
});
