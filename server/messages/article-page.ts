// The web page of a platform article, as the message detail screen shows it in a frame: a whole
// document of our own around the sanitised body, under a policy that runs no script at all.
import { escapeXml } from '../assets/svg.ts';
import { localDateTime } from '../datetime.ts';
import type { ArticleRow } from './articles.ts';
import { sanitiseArticle } from './markup.ts';

/** The article page's content security policy: pictures from here, inline styles, nothing else. */
export const ARTICLE_POLICY = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'";

/** The route of the article pages under the API scope. */
export const ARTICLE_ROUTE = '/magazine/article/:id';

/** The path of an article's page under the API scope. */
export const articlePath = (id: number): string => ARTICLE_ROUTE.replace(':id', String(id));

const STYLE = `
body{margin:0;font:15px/1.7 -apple-system,'PingFang SC','Noto Sans CJK SC',sans-serif;background:#fff;color:#333}
article{padding:16px;word-break:break-word}
h1{font-size:20px;line-height:1.4;margin:0 0 8px;color:#222}
.time{margin:0 0 16px;font-size:12px;color:#999}
img{max-width:100%;height:auto;display:block;margin:8px 0}
blockquote{margin:12px 0;padding:4px 12px;border-left:3px solid #ddd;color:#666}
a{color:#a61a27}`;

function page(title: string, inner: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeXml(title)}</title><style>${STYLE}</style></head>
<body><article>
${inner}
</article></body></html>
`;
}

/** The page of an article: its title, its date and its body with only the allowed markup. */
export function articleDocument(article: ArticleRow): string {
  return page(
    article.title,
    `<h1>${escapeXml(article.title)}</h1>
<p class="time">${escapeXml(localDateTime(article.created_at))}</p>
${sanitiseArticle(article.body)}`,
  );
}

/** The page for an article that is not there. */
export function missingArticleDocument(): string {
  return page('消息详情', '<p>该消息不存在或已删除</p>');
}
