// Consultations of the demo partner: two in progress (one with an unread answer) and two finished.
import { SEED, type ServerContext } from '../../context';
import { DAY_MS, formatTime } from '../../platform-time';
import { saveUpload } from '../../uploads';
import { drawPng, hexColor } from '../support/png-picture';
import { FROM_PARTNER, FROM_SUPPORT } from './schema';

/**
 * One message of a seeded chat; pictures is how many to generate, with none when it is left out.
 */
interface SeedMessage {
  from: number;
  content: string;
  pictures?: number;
  /** Minutes after the consultation was opened. */
  at: number;
}

/**
 * One consultation with its chat. Times are relative to the server clock at seeding, so the demo
 * data looks recent whenever it is created.
 */
interface SeedOrder {
  sn: string;
  typ: number;
  title: string;
  bizSn: string;
  daysAgo: number;
  status: number;
  score: number | null;
  /** Messages handed to the partner already (the rest count as unread). */
  seen: number;
  /**
   * Must not be empty and has to run in time order, because the last entry supplies UpdatedAt and
   * the closing time.
   */
  messages: SeedMessage[];
}

const ORDERS: SeedOrder[] = [
  {
    sn: 'WO20240001',
    typ: 5,
    title: '移动畅享卡的办卡年龄和归属地',
    bizSn: 'G1001',
    daysAgo: 1,
    status: 1,
    score: null,
    seen: 2,
    messages: [
      { from: FROM_PARTNER, content: '客户今年17岁，可以办理这张卡吗？号码归属地能选吗？', at: 0 },
      { from: FROM_SUPPORT, content: '您好，该套餐以商品详情中的办卡年龄为准，归属地按收货地址分配。', at: 6 },
      { from: FROM_PARTNER, content: '好的，那激活需要本人去营业厅吗？', pictures: 1, at: 15 },
      { from: FROM_SUPPORT, content: '不需要，快递员上门激活或自助激活均可，激活流程见商品详情。', at: 22 },
    ],
  },
  {
    sn: 'WO20240002',
    typ: 4,
    title: '上周申请的提现还没到账',
    bizSn: '',
    daysAgo: 3,
    status: 1,
    score: null,
    seen: 2,
    messages: [
      { from: FROM_PARTNER, content: '上周五申请的提现显示审核通过，但银行卡还没收到。', pictures: 2, at: 0 },
      { from: FROM_SUPPORT, content: '您好，审核通过后1至3个工作日到账，已为您催办，请耐心等待。', at: 30 },
    ],
  },
  {
    sn: 'WO20240003',
    typ: 2,
    title: '订单一直显示未发货',
    bizSn: '',
    daysAgo: 12,
    status: 2,
    score: 5,
    seen: 3,
    messages: [
      { from: FROM_PARTNER, content: '客户三天前下的单，物流一直是未发货。', at: 0 },
      { from: FROM_SUPPORT, content: '您好，该地区近期发货量较大，已联系仓库优先处理。', pictures: 1, at: 12 },
      { from: FROM_PARTNER, content: '已经收到快递了，谢谢。', at: 2 * 24 * 60 },
    ],
  },
  {
    sn: 'WO20240004',
    typ: 1,
    title: '如何修改登录手机号',
    bizSn: '',
    daysAgo: 30,
    status: 2,
    score: 4,
    seen: 2,
    messages: [
      { from: FROM_PARTNER, content: '换了新手机号，怎么修改登录账号？', at: 0 },
      { from: FROM_SUPPORT, content: '您好，请提供新旧手机号及身份证照片，客服将为您人工修改。', at: 45 },
    ],
  },
];

/**
 * Colours are taken in turn by picture index, so a fourth picture in one message would start again
 * with the first.
 */
const PICTURE_COLORS = ['#5B8FF9', '#5AD8A6', '#F6BD16'];

/**
 * Writes rows directly instead of through addMessage, which would stamp them with the current time
 * and set a due answer. AgentDueAt stays NULL here, so the agent stays silent until the partner
 * writes again.
 */
export function seedWorkOrders(ctx: ServerContext): void {
  const { db } = ctx;
  const now = ctx.now();
  const insertOrder = db.prepare(
    `INSERT INTO work_orders (Sn, Uid, Typ, Title, BizSn, Status, Score, PartnerSeenId, Version, CreatedAt, UpdatedAt, ClosedAt)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, 1, ?, ?, ?)`,
  );
  const insertMessage = db.prepare('INSERT INTO work_order_messages (WorkOrderSn, Typ, Content, Imgs, SubmitAt) VALUES (?, ?, ?, ?, ?)');
  for (const order of ORDERS) {
    const opened = now - order.daysAgo * DAY_MS;
    // Message offsets are minutes, hence 60_000. WO20240003 opened 12 days ago and its last
    // message came 2 days later, so it was last updated 10 days ago and closed one hour after
    // that.
    const last = opened + order.messages[order.messages.length - 1].at * 60_000;
    insertOrder.run(
      order.sn,
      SEED.demoUid,
      order.typ,
      order.title,
      order.bizSn,
      order.status,
      order.score,
      formatTime(opened),
      formatTime(last),
      order.status === 2 ? formatTime(last + 3_600_000) : null,
    );
    // Message Ids are assigned on insert, so the Id of the last seen message is collected during
    // the loop and stored afterwards.
    let seenId = 0;
    order.messages.forEach((m, i) => {
      // Partner pictures are the partner's uploads, support pictures the platform's.
      const owner = m.from === FROM_PARTNER ? SEED.demoUid : '';
      // Uploads come before the message insert because the row stores their keys; a message
      // without pictures gets '' rather than an empty JSON list.
      const keys = Array.from({ length: m.pictures ?? 0 }, (_, k) =>
        saveUpload(
          ctx,
          owner,
          drawPng(240, 320, hexColor(PICTURE_COLORS[k % PICTURE_COLORS.length]), [{ x: 20, y: 20, w: 200, h: 40, color: hexColor('#FFFFFF') }]),
        ),
      );
      const id = Number(
        insertMessage.run(order.sn, m.from, m.content, keys.length ? JSON.stringify(keys) : '', formatTime(opened + m.at * 60_000)).lastInsertRowid,
      );
      // For WO20240001 seen is 2, so the second message's Id remains. The fourth, from support,
      // then counts as unread; the third is the partner's own and does not.
      if (i < order.seen) seenId = id;
    });
    db.prepare('UPDATE work_orders SET PartnerSeenId = ? WHERE Sn = ?').run(seenId, order.sn);
  }
}
