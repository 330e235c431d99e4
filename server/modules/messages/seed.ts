// Platform messages: one of every jump kind, for everyone and for the demo partner.
import { SEED, type ServerContext } from '../../context';
import { DAY_MS, formatTime } from '../../platform-time';
import { checkedJumpParams, JUMP } from './jump-target';

export function seedMessages(ctx: ServerContext): void {
  const { db } = ctx;
  // Takes the first hot plan on sale by SortOrder. With no such plan `hot` is undefined, and the
  // goods message below is left out.
  const hot = db.prepare('SELECT Sn, Title FROM goods WHERE Status = 1 AND Hot = 1 ORDER BY SortOrder LIMIT 1').get() as
    { Sn: string; Title: string } | undefined;
  const now = ctx.now();
  // Each tuple holds uid, title, content, jump kind, jump params and age in days. A null uid
  // addresses everyone, and ages may be fractions: 1.5 means 36 hours before now.
  const messages: [string | null, string, string, number, string, number][] = [
    [null, '新品上架', hot ? `主推套餐「${hot.Title}」已上架，佣金更高，快去分享吧！` : '新套餐已上架，快去分享吧！', JUMP.goodsDetail, hot?.Sn ?? '', 0.2],
    [SEED.demoUid, '本月佣金已结算', '您上月的结算佣金已更新，可在首页查看本月预估收益与订单数。', JUMP.home, '', 1.5],
    [
      null,
      '合作商推广规范更新',
      '平台更新了《合作商推广规范》，请在推广前仔细阅读，违规推广将影响佣金结算。',
      JUMP.webPage,
      'https://www.larivo.example/notice/promotion-rules',
      4,
    ],
    [null, '系统维护通知', '本周六凌晨2:00至4:00进行系统维护，期间订单查询与提现暂停使用。', JUMP.none, '', 9],
  ];
  const insert = db.prepare('INSERT INTO partner_messages (Uid, Title, Content, JumpType, JumpParams, CreatedAt) VALUES (?, ?, ?, ?, ?, ?)');
  for (const [uid, title, content, jumpType, params, daysAgo] of messages) {
    // A goods jump needs a plan number, so without a hot plan this message is skipped and the
    // other three are still stored.
    if (jumpType === JUMP.goodsDetail && !hot) continue;
    // Rounding keeps the time a whole number of milliseconds; an age of 0.2 days is 4 hours 48
    // minutes back.
    insert.run(uid, title, content, jumpType, checkedJumpParams(db, jumpType, params), formatTime(now - Math.round(daysAgo * DAY_MS)));
  }
}
