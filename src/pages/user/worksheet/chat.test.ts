/*
 * Runs the consultation chat against a scripted platform and a fake clock, covering display,
 * polling, replies and closing with a rating. consultation keeps the platform's messages and a
 * queue of listen answers; openChat opens the page on it and adds helpers for reading texts,
 * counting listens and passing time. A test changes stored or listens, moves the clock with wait,
 * then checks the requests and what is drawn. Several tests hold an answer open to check what
 * happens when the page is hidden, left or clicked meanwhile.
 */
import { describe, expect, it } from 'vitest';
import { openPage, settle, stackPaths, usePagesHost, type SentRequest } from '../payment/payment.fixture';
import { Navigator } from '@/shell';
import { json } from '../../../../tests/fake-host.fixture';
import type { ServerMessage } from '@/api';

/**
 * Written without a leading slash, the form in which usePagesHost takes its routes; addresses
 * built from it add the slash.
 */
const CHAT = 'pages/user/worksheet/chat';
const CONTENT = '/bk/work-order/content';
const LISTEN = '/bk/work-order/content-listen';
const CLOSE = '/bk/work-order/close';

/**
 * The Id also gives the minute of SubmitAt, so Id 3 is sent at 10:03:00. This works for one-digit
 * Ids only. Imgs is JSON text, as the platform sends it, and empty text means no pictures.
 */
const message = (Id: number, Typ: number, Content: string, Imgs = ''): ServerMessage => ({ Id, Typ, Content, Imgs, SubmitAt: `2026-12-23 10:0${Id}:00` });

/** A consultation on the platform: messages after the Id asked for, newest first; listen answers in turn. */
function consultation(initial: ServerMessage[]) {
  // A copy, so replies and messages pushed by a test do not change the array it passed in.
  const stored = [...initial];
  // Answers for the coming listens, taken from the front, one per request: 1 is news, 2 quiet, 3
  // ended, and 'fail' a server error.
  const listens: Array<number | 'fail'> = [];
  const setup = usePagesHost([CHAT], {
    [CONTENT]: (r: SentRequest) => {
      // Reading and replying share one path. A reply carries Sn in its body, while a read carries
      // it in the query.
      if (r.body && 'Sn' in r.body) {
        // One above the highest Id stored, so a reply after messages 1 and 2 becomes 3. The 0
        // makes the first Id 1 when nothing is stored; without it, Math.max of nothing would be
        // -Infinity.
        const Id = Math.max(0, ...stored.map((m) => m.Id)) + 1;
        stored.push(message(Id, 1, String(r.body.Content)));
        return json(200, { Id });
      }
      // A read without an Id counts from 0 and gets everything, and Id 2 gets only what is newer
      // than 2. filter makes a new array, so the sort leaves stored in its own order.
      const after = Number(r.query.Id ?? 0);
      return json(200, { Data: stored.filter((m) => m.Id > after).sort((a, b) => b.Id - a.Id) });
    },
    [LISTEN]: () => {
      // With the queue empty the platform stays quiet, so tests that only count listens need not
      // fill it.
      const next = listens.shift() ?? 2;
      return next === 'fail' ? json(500, { Msg: '服务繁忙' }) : json(200, next);
    },
    [CLOSE]: {},
  });
  return { ...setup, stored, listens };
}

/**
 * The default messages have Ids 1 and 2, which is why later reads are expected to ask with Id '2'.
 */
async function openChat(status: 1 | 2, initial: ServerMessage[] = [message(1, 1, '套餐什么时候发货？'), message(2, 2, '您好，正在为您核实。')]) {
  const platform = consultation(initial);
  const opened = await openPage(Navigator.url(`/${CHAT}`, { sn: 'WO1', status }), '/pages/user/worksheet/index');
  const texts = () =>
    opened
      .page()
      .findAll('.chat-message')
      .map((m) => m.find('.chat-message__text').text());
  const listened = () => platform.server.sent(LISTEN).length;
  /** Moves the fake clock on and lets the answers land. */
  const wait = async (ms: number) => {
    // advance fires the timers that are due, but answers land only in settle. Since the chat sets
    // its next timer after an answer, one wait brings at most one listen, however long it is; two
    // listens need two waits.
    platform.host.clock.advance(ms);
    await settle();
  };
  return { ...platform, ...opened, texts, listened, wait };
}

describe('consultation chat', () => {
  it('shows the messages oldest first, the partner on the right and said to be theirs, pictures only where there are keys', async () => {
    const { page, server } = await openChat(1, [message(1, 1, '看图', '["partner/a.png","partner/b.png","partner/c.png"]'), message(2, 2, '收到')]);
    // The first read has no Id and so asks for the whole consultation.
    expect(server.sent(CONTENT).map((r) => r.query)).toEqual([{ Sn: 'WO1' }]);
    const rows = page().findAll('.chat-message');
    const writer = (r: (typeof rows)[number]) => r.find('.visually-hidden').text();
    expect(
      rows.map((r) => [
        writer(r),
        r.find('.chat-message__text').text(),
        r.classes().includes('chat-message--mine'),
        r.find('.chat-message__avatar').attributes('src'),
      ]),
    ).toEqual([
      ['我：', '看图', true, '/static/user/avatar.png'],
      ['客服：', '收到', false, '/static/user/service.png'],
    ]);
    expect(rows[0].findAll('.van-uploader__preview')).toHaveLength(3);
    const upload = rows[0].find('.van-uploader__upload');
    // Passes both when the upload button is absent and when it is hidden by style, as either keeps
    // the partner from adding pictures to a sent message.
    expect(upload.exists() && !(upload.attributes('style') ?? '').includes('display: none')).toBe(false);
    expect(rows[0].find('.van-uploader__preview-delete').exists()).toBe(false);
    expect(rows[1].find('.image-upload').exists()).toBe(false);
    expect(page().find('.header-title__text').text()).toBe('咨询信息');
  });

  it('listens every 5000 ms after the previous answer; news is read after the newest Id, without duplicates', async () => {
    const { server, stored, listens, texts, listened, wait } = await openChat(1);
    // 4999 ms and then 1 ms more pin the delay to exactly 5000 ms.
    await wait(4999);
    expect(listened()).toBe(0);
    await wait(1);
    expect(listened()).toBe(1);
    // The listen was answered with 2, quiet, so the only read so far is the one made on opening.
    expect(server.sent(CONTENT)).toHaveLength(1);

    stored.push(message(3, 2, '已发货，请留意短信。'));
    listens.push(1);
    await wait(5000);
    // The news answer led to one read after Id 2, the newest held. Query values are text, hence
    // '2'.
    expect(server.sent(CONTENT).map((r) => r.query.Id)).toEqual([undefined, '2']);
    expect(texts()).toEqual(['套餐什么时候发货？', '您好，正在为您核实。', '已发货，请留意短信。']);

    // A failed listen keeps the polling going.
    listens.push('fail');
    await wait(5000);
    await wait(5000);
    // The four listens are the quiet one, the news, the failed one and the one after it. The last
    // proves that a failure still sets the next timer.
    expect(listened()).toBe(4);
  });

  it('an answer repeating held messages, or arriving out of order, leaves one of each in Id order', async () => {
    const { server, listens, texts, wait } = await openChat(1);
    // The platform forgets the cursor and answers everything again, plus one.
    server.answer(CONTENT, () => json(200, { Data: [message(4, 2, '第四条'), message(2, 2, '您好，正在为您核实。'), message(1, 1, '套餐什么时候发货？')] }));
    // The read that follows brings 4, 2 and 1 while 1 and 2 are held; merging by Id leaves 1, 2
    // and 4.
    listens.push(1);
    await wait(5000);
    expect(texts()).toEqual(['套餐什么时候发货？', '您好，正在为您核实。', '第四条']);
    server.answer(CONTENT, () => json(200, { Data: [message(3, 2, '迟到的第三条')] }));
    listens.push(1);
    await wait(5000);
    // Message 3 arrives after 4 but is placed before it, because the order comes from the Ids and
    // not from arrival.
    expect(texts()).toEqual(['套餐什么时候发货？', '您好，正在为您核实。', '迟到的第三条', '第四条']);
  });

  it('stops while hidden under another page and resumes when shown again', async () => {
    const { host, listened, wait } = await openChat(1);
    await wait(5000);
    expect(listened()).toBe(1);
    // Pushing another page hides the chat, which must cancel the timer already set by the first
    // answer.
    host.pages.push('/pages/user/worksheet/question');
    await settle();
    await wait(20000);
    expect(listened()).toBe(1);
    host.pages.back();
    await settle();
    // Showing the page starts a full new delay; the time spent hidden does not count towards it.
    await wait(4999);
    expect(listened()).toBe(1);
    await wait(1);
    expect(listened()).toBe(2);
  });

  it('shown again while a listen is on its way, the next listen waits for its answer', async () => {
    const { host, server, listened, wait } = await openChat(1);
    let answer: () => void = () => {};
    // Each listen gets a promise of its own, and answer settles the latest one. It does nothing
    // until a listen has been sent.
    server.answer(LISTEN, () => new Promise((resolve) => (answer = () => resolve(json(200, 2)))));
    await wait(5000);
    expect(listened()).toBe(1);
    host.pages.push('/pages/user/worksheet/question');
    await settle();
    host.pages.back();
    await settle();
    // The chat is shown again, but the open listen will set the next timer itself. A timer started
    // on showing would send a second listen within these 20000 ms.
    await wait(20000);
    expect(listened()).toBe(1);
    answer();
    await settle();
    await wait(4999);
    expect(listened()).toBe(1);
    await wait(1);
    expect(listened()).toBe(2);
    // The second listen is on its way and unanswered, so no timer may be pending; one left here
    // would mean two polling chains.
    expect(host.clock.pending()).toBe(0);
  });

  it('stops for good when the page is left, also for an answer still on its way', async () => {
    const { host, server, listened, wait } = await openChat(1);
    let answer: () => void = () => {};
    // The held answer is 1, news, the one that would cause both a read and a new timer if the page
    // were still there.
    server.answer(LISTEN, () => new Promise((resolve) => (answer = () => resolve(json(200, 1)))));
    await wait(5000);
    expect(listened()).toBe(1);
    host.pages.back();
    await settle();
    answer();
    await settle();
    await wait(20000);
    expect(listened()).toBe(1);
    // Only the read made on opening, so the late news was dropped.
    expect(server.sent(CONTENT)).toHaveLength(1);
    expect(host.clock.pending()).toBe(0);
  });

  it('a finished consultation (status 2) has no footer and never listens', async () => {
    const { page, listened, wait } = await openChat(2);
    expect(page().find('.chat__reply').exists()).toBe(false);
    await wait(30000);
    expect(listened()).toBe(0);
  });

  it('ended by support: the next listen opens the closing dialog and listening stops', async () => {
    const { host, page, listens, listened, wait } = await openChat(1);
    // 3 marks the consultation as ended by support.
    listens.push(3);
    await wait(5000);
    expect(page().find('.close-dialog').isVisible()).toBe(true);
    await wait(30000);
    expect(listened()).toBe(1);
    // Going away and back runs the show handler, which would normally set a timer; the ended state
    // has to outlast it.
    host.pages.push('/pages/user/worksheet/question');
    host.pages.back();
    await wait(30000);
    expect(listened()).toBe(1);
  });
});

describe('replying', () => {
  it('"继续咨询" opens the sheet, "提交" sends the reply with the Sn and reads it back; the button rests 2000 ms', async () => {
    const { host, server, page, texts, wait } = await openChat(1);
    const button = () => page().find('.chat__reply');
    await button().trigger('click');
    expect(button().text()).toBe('提交');
    await page().find('.chat__sheet textarea').setValue('请问几天到？');
    // The same button now sends, because the sheet is open; the first click only opened it.
    await button().trigger('click');
    await settle();
    const posts = server.sent(CONTENT).filter((r) => 'Sn' in r.body);
    expect(posts.map((r) => r.body)).toEqual([{ Content: '请问几天到？', Imgs: [], Sn: 'WO1' }]);
    // Read on from the newest message held before the reply, so the reply shows too.
    expect(
      server
        .sent(CONTENT)
        .filter((r) => !('Sn' in r.body))
        .map((r) => r.query.Id),
    ).toEqual([undefined, '2']);
    // The platform stored the reply as Id 3, and the read after Id 2 brought it back. The chat
    // does not add it to the list by itself.
    expect(texts().at(-1)).toBe('请问几天到？');

    expect(button().classes()).toContain('van-button--loading');
    expect(button().attributes('disabled')).toBeDefined();
    // During the rest a click must not open the sheet again, which is what this button does at
    // other times.
    await button().trigger('click');
    expect(page().find('.chat__sheet').isVisible()).toBe(false);
    // The rest is counted from the answer, and 1999 ms plus 1 ms pins it to 2000 ms. This stays
    // below the 5000 ms of polling, so no listen interferes.
    await wait(1999);
    expect(button().attributes('disabled')).toBeDefined();
    await wait(1);
    expect(button().attributes('disabled')).toBeUndefined();
    expect(button().text()).toBe('继续咨询');
    // The reply starts empty again.
    await button().trigger('click');
    expect((page().find('.chat__sheet textarea').element as HTMLTextAreaElement).value).toBe('');
    expect(host.toasts).toEqual([]);
  });

  it.each([
    ['after the reply was answered', false],
    ['while the reply is on its way', true],
  ])('leaving %s leaves no timer running', async (_when, held) => {
    const { host, server, page } = await openChat(1);
    let answer: () => void = () => {};
    // Set after the chat has opened, so the first read is already answered and only the reply is
    // held.
    if (held) server.answer(CONTENT, () => new Promise((resolve) => (answer = () => resolve(json(200, { Id: 3 })))));
    const button = () => page().find('.chat__reply');
    await button().trigger('click');
    await button().trigger('click');
    await settle();
    expect(button().attributes('disabled')).toBeDefined();
    host.pages.back();
    await settle();
    // Does nothing in the case where the reply was already answered.
    answer();
    await settle();
    // Covers the poll timer as well as the one behind the button's 2000 ms rest.
    expect(host.clock.pending()).toBe(0);
  });

  it('a refused reply is dropped too and reads nothing', async () => {
    const { server, page, host } = await openChat(1);
    // Only replies are refused. Reads would still succeed, so a read wrongly made after the
    // refusal would show in the count below.
    server.answer(CONTENT, (r: SentRequest) => ('Sn' in r.body ? json(400, { Msg: '请输入咨询内容或上传图片' }) : json(200, { Data: [] })));
    await page().find('.chat__reply').trigger('click');
    await page().find('.chat__reply').trigger('click');
    await settle();
    expect(host.toasts).toEqual(['请输入咨询内容或上传图片']);
    // The one read is the one from opening the chat.
    expect(server.sent(CONTENT).filter((r) => !('Sn' in r.body))).toHaveLength(1);
  });
});

describe('ending', () => {
  it('closes with the stars chosen and leaves the chat; a second confirm while waiting sends once', async () => {
    const { host, server, page, tap } = await openChat(1);
    await tap('.chat__end', '结束咨询');
    const dialog = page().find('.close-dialog');
    expect(dialog.text()).toContain('已结束本次咨询！');
    expect(dialog.text()).toContain('欢迎您对本次的咨询服务做出评价~');
    // Index 2 is the third star, hence Score 3 below; the rating starts at 5, so the click must
    // have counted.
    await dialog.findAll('.van-rate__item')[2].trigger('click');
    let answer: () => void = () => {};
    server.answer(CLOSE, () => new Promise((resolve) => (answer = () => resolve(json(200, {})))));
    await dialog.find('.van-dialog__confirm').trigger('click');
    // Sent before the held answer is released, so it meets a close still on its way.
    await dialog.find('.van-dialog__confirm').trigger('click');
    answer();
    await settle();
    // Takes the host's raw requests, since the method is checked along with the body.
    const closes = host.requests.filter((r) => r.url.includes(CLOSE));
    expect(closes.map((r) => [r.method, JSON.parse(r.body ?? '{}')])).toEqual([['DELETE', { Sn: 'WO1', Score: 3 }]]);
    expect(host.toasts).toEqual(['咨询已关闭']);
    expect(stackPaths(host)).toEqual(['/pages/user/worksheet/index']);
  });

  it('cancel keeps the rating for the next opening; a failed close stays in the chat', async () => {
    const { host, server, page, tap } = await openChat(1);
    await tap('.chat__end', '结束咨询');
    const dialog = () => page().find('.close-dialog');
    await dialog().findAll('.van-rate__item')[1].trigger('click');
    await dialog().find('.van-dialog__cancel').trigger('click');
    await settle();
    server.answer(CLOSE, () => json(409, { Msg: '该咨询已结束并评价' }));
    await tap('.chat__end', '结束咨询');
    await dialog().find('.van-dialog__confirm').trigger('click');
    await settle();
    // Score 2 is the second star, chosen before the cancel; a rating reset on reopening would give
    // 5.
    expect(host.requests.filter((r) => r.url.includes(CLOSE)).map((r) => JSON.parse(r.body ?? '{}').Score)).toEqual([2]);
    expect(host.toasts).toEqual(['该咨询已结束并评价']);
    expect(stackPaths(host).at(-1)).toBe(`/${CHAT}?sn=WO1&status=1`);
  });
});
