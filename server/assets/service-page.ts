// The customer-service page the client opens in a web view: a static page with the service hours and number.
import { escapeXml } from './svg.ts';

/** How shoppers reach the shop's service desk. */
export interface ServiceDesk {
  shopName: string;
  hours: string;
  phone: string;
}

/** The page as an HTML document; it needs no script, so it runs under the strictest policy. */
export function servicePageHtml(desk: ServiceDesk): string {
  const shop = escapeXml(desk.shopName);
  const phone = escapeXml(desk.phone);
  return `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>在线客服</title>
<style>
  body { margin: 0; font-family: 'PingFang SC', 'Noto Sans CJK SC', sans-serif; background: #f8f8f8; color: #333; }
  header { background: #a61a27; color: #fff; padding: 28px 20px; }
  h1 { margin: 0; font-size: 22px; }
  header p { margin: 6px 0 0; font-size: 14px; opacity: .85; }
  section { margin: 16px; padding: 16px 18px; background: #fff; border-radius: 10px; }
  h2 { margin: 0 0 8px; font-size: 16px; color: #a61a27; }
  p { margin: 4px 0; line-height: 1.6; font-size: 15px; }
  a.call { display: block; margin-top: 12px; padding: 12px; text-align: center; border-radius: 22px;
    background: #a61a27; color: #fff; text-decoration: none; font-size: 16px; }
</style>
</head>
<body>
<header><h1>在线客服</h1><p>${shop} 竭诚为您服务</p></header>
<section><h2>服务时间</h2><p>${escapeXml(desk.hours)}</p><p>非服务时间的留言，我们将在下一个工作时段内回复。</p></section>
<section><h2>客服热线</h2><p>${phone}</p><a class="call" href="tel:${phone.replace(/[^\d+]/g, '')}">拨打客服电话</a></section>
<section><h2>常见问题</h2><p>订单发货后可在「我的订单」中查看物流信息。</p><p>收货七日内如有质量问题，可申请退换货。</p></section>
</body>
</html>
`;
}
