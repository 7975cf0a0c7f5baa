import type { FastifyPluginAsync } from 'fastify';
import { idParams } from '../schemas';
import { FRAMED_BY_APP } from '../security';
import { escapeHtml } from '../util';
import { getGoods } from '../views';

/** Where the help centre is served; messages link to it. */
export const HELP_PATH = '/help';

/**
 * Stands for the server's own origin in stored message HTML. The demo answers from whatever host it is
 * reached by, so its links are made absolute when a message is sent, not when it is seeded.
 */
export const ORIGIN_MARK = '{{origin}}';

/** The page of one release, which a banner can open in the in-app window. */
export const releasePath = (goodsId: number): string => `${HELP_PATH}/release/${goodsId}`;

/** Absolute links into the help centre, as seeded messages hold them. */
export const helpLink = (section: string): string => `${ORIGIN_MARK}${HELP_PATH}#${section}`;

const SECTIONS: Array<{ id: string; title: string; body: string[] }> = [
  {
    id: 'buy',
    title: '购买藏品',
    body: [
      '完成实名认证后，在首页挑选作品并点击「立即购买」。',
      '订单需在十分钟内完成支付，超时将自动取消，库存随即释放。',
      '支付成功后，藏品通常在几秒钟内发放到「我的收藏」。',
    ],
  },
  {
    id: 'wallet',
    title: '云账户钱包',
    body: [
      '寄售收款与购买寄售藏品都通过云账户钱包完成。',
      '在「我的」页面点击「云账户钱包」，按页面指引完成开户即可。',
    ],
  },
  {
    id: 'consignment',
    title: '寄售规则',
    body: [
      '寄售价格由您自行设定，成交后平台收取成交价4.5%的服务费，可使用手续费抵扣券抵扣。',
      '锁定中的寄售不可编辑或下架；买方付款后藏品自动转移。',
    ],
  },
  {
    id: 'delivery',
    title: '实物提货',
    body: [
      '支持实物的藏品可在藏品详情中申请提货。',
      '提交申请后，商家通常会在48小时内发货，可在「提货记录」中查看物流。',
    ],
  },
  {
    id: 'contact',
    title: '联系我们',
    body: ['如问题仍未解决，请通过「我的」-「联系客服」与我们联系，我们将在一个工作日内回复。'],
  },
];

// Written here in full: the page holds no outside input.
const PAGE = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>帮助中心</title><style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f6f6fb;color:#1a1a2e;line-height:1.7}
header{background:linear-gradient(135deg,#7b5cff,#5a3fe0);color:#fff;padding:20px 16px 28px}
header h1{margin:0;font-size:20px}header p{margin:6px 0 0;font-size:13px;opacity:.92}
nav{display:flex;flex-wrap:wrap;gap:8px;margin:-14px 12px 0}
nav a{background:#fff;color:#5a3fe0;border-radius:16px;padding:6px 14px;font-size:13px;text-decoration:none;box-shadow:0 2px 8px rgba(26,26,46,.08)}
section{background:#fff;margin:12px;border-radius:10px;padding:14px 16px}
h2{margin:0 0 6px;font-size:16px}section p{margin:4px 0;font-size:14px;color:#55536b}
footer{text-align:center;font-size:12px;color:#6b6b80;padding:8px 16px 24px}
</style></head><body><header><h1>帮助中心</h1><p>澜匣星常见问题与使用指引</p></header>
<nav>${SECTIONS.map((s) => `<a href="#${s.id}">${s.title}</a>`).join('')}</nav>
${SECTIONS.map((s) => `<section id="${s.id}"><h2>${s.title}</h2>${s.body.map((p) => `<p>${p}</p>`).join('')}</section>`).join('\n')}
<footer>关闭本页面即可返回应用</footer></body></html>`;

const RELEASE_STYLE = `body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC",sans-serif;background:#f6f6fb;color:#1a1a2e;line-height:1.7}
img{display:block;width:100%;aspect-ratio:1;object-fit:cover;background:#2a2540}
main{background:#fff;margin:-16px 12px 12px;border-radius:10px;padding:14px 16px;position:relative}
h1{margin:0;font-size:20px}.by{margin:2px 0 10px;font-size:13px;color:#55536b}
dl{display:grid;grid-template-columns:auto 1fr;gap:4px 16px;margin:0;font-size:14px}dt{color:#55536b}dd{margin:0}
.price{color:#cf2a36;font-weight:600}p{font-size:14px;color:#55536b;margin:12px 0 0}
footer{text-align:center;font-size:12px;color:#6b6b80;padding:8px 16px 24px}`;

function two(n: number): string {
  return (Math.round(n * 100) / 100).toFixed(2);
}

function saleTime(ms: number): string {
  // The demo shop speaks China Standard Time, as its buyers do.
  const d = new Date(ms + 8 * 3600 * 1000);
  const p = (n: number) => String(n).padStart(2, '0');
  return `${d.getUTCFullYear()}-${p(d.getUTCMonth() + 1)}-${p(d.getUTCDate())} ${p(d.getUTCHours())}:${p(d.getUTCMinutes())}`;
}

export const helpRoutes: FastifyPluginAsync = async (help) => {
  const { db } = help.ctx;

  help.get<{ Params: { id: number } }>(
    '/release/:id',
    { helmet: FRAMED_BY_APP, schema: { params: idParams } },
    async (req, reply) => {
      const g = getGoods(db, req.params.id);
      if (!g) return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><p>作品不存在</p>');
      const left = g.stock > 0 ? `${g.stock} / ${g.total_stock}` : `已售罄（共 ${g.total_stock} 份）`;
      const page = `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1"><title>${escapeHtml(g.name)}</title>
<style>${RELEASE_STYLE}</style></head><body>
<img src="/cdn/${encodeURIComponent(g.w_show_image)}" alt="${escapeHtml(g.name)}">
<main><h1>${escapeHtml(g.name)}</h1><div class="by">${escapeHtml(g.group_name ?? g.w_author)}</div>
<dl><dt>发行价</dt><dd class="price">¥${two(g.cny_price)}</dd><dt>发售时间</dt><dd>${saleTime(g.start_time)}</dd>
<dt>剩余</dt><dd>${escapeHtml(left)}</dd></dl>
<p>${escapeHtml(g.description)}</p></main>
<footer>关闭本页面，在首页找到「${escapeHtml(g.name)}」即可购买</footer></body></html>`;
      return reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(page);
    },
  );

  // Shown in the app's in-app window, like the payment pages.
  help.get('/', { helmet: FRAMED_BY_APP }, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(PAGE),
  );
};
