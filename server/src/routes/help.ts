import type { FastifyPluginAsync } from 'fastify';
import { FRAMED_BY_APP } from '../security';

/** Where the help centre is served; messages link to it. */
export const HELP_PATH = '/help';

/**
 * Stands for the server's own origin in stored message HTML. The demo answers from whatever host it is
 * reached by, so its links are made absolute when a message is sent, not when it is seeded.
 */
export const ORIGIN_MARK = '{{origin}}';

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

export const helpRoutes: FastifyPluginAsync = async (help) => {
  // Shown in the app's in-app window, like the payment pages.
  help.get('/', { helmet: FRAMED_BY_APP }, async (_req, reply) =>
    reply.type('text/html; charset=utf-8').header('cache-control', 'no-cache').send(PAGE),
  );
};
