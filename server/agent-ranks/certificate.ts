// The agent's authorization certificate: a JPEG in the shop's own design (border, title, the facts, a QR
// code that carries them, the seal), kept in the uploads folder under a random name. It is made on the
// first request for the rank the agent holds and made anew when that rank changes or its file is gone.
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { create } from 'qrcode';
import { localDate } from '../datetime.ts';
import { nowSeconds, type Db } from '../db/database.ts';
import type { Shop } from '../shop.ts';
import { UPLOAD_PREFIX } from '../uploads/store.ts';
import { Canvas, type Rgb } from './canvas.ts';

const FOLDER = 'certificate';

/** The certificate's size in pixels. */
export const CERTIFICATE_SIZE = { width: 750, height: 1060 } as const;

const PAPER: Rgb = [251, 245, 230];
const PAPER_EDGE: Rgb = [240, 226, 196];
const GOLD: Rgb = [184, 140, 60];
const WINE: Rgb = [150, 26, 38];
const INK: Rgb = [60, 40, 30];
const SEAL: Rgb = [206, 40, 40];

/** What the certificate states. */
export interface CertificateFacts {
  rankName: string;
  mobile: string;
  /** The certificate number. */
  number: string;
  /** The day the rank was authorised, "YYYY-MM-DD". */
  date: string;
}

/** A mobile number as the certificate shows it: the first three and last four digits. */
export function maskedMobile(mobile: string): string {
  return mobile.length >= 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : mobile;
}

/** The facts in Chinese, one a line, as the QR code carries them. */
export function certificateText(facts: CertificateFacts): string {
  return [
    '代理商授权证书',
    `代理等级：${facts.rankName}`,
    `手机号码：${maskedMobile(facts.mobile)}`,
    `证书编号：${facts.number}`,
    `授权日期：${facts.date}`,
  ].join('\n');
}

function paper(x: number, y: number): Rgb {
  const { width, height } = CERTIFICATE_SIZE;
  const d = Math.hypot((x - width / 2) / width, (y - height / 2) / height) / 0.7;
  const t = Math.min(1, d * d);
  const mix = (c: 0 | 1 | 2): number => PAPER[c] + (PAPER_EDGE[c] - PAPER[c]) * t;
  return [mix(0), mix(1), mix(2)];
}

function seal(canvas: Canvas, cx: number, cy: number): void {
  canvas.ring(cx, cy, 100, 108, SEAL);
  canvas.ring(cx, cy, 90, 93, SEAL);
  canvas.star(cx, cy - 8, 44, SEAL);
  canvas.centredText('VARNELLE', cx, cy + 44, 24, SEAL);
}

/** Paints the certificate as JPEG bytes. */
export function drawCertificate(facts: CertificateFacts): Buffer {
  const { width, height } = CERTIFICATE_SIZE;
  const canvas = new Canvas(width, height, paper);
  canvas.frame(20, 20, width - 40, height - 40, 14, GOLD);
  canvas.frame(46, 46, width - 92, height - 92, 3, GOLD);
  canvas.frame(56, 56, width - 112, height - 112, 1, GOLD);
  canvas.centredText('代理商授权证书', width / 2, 110, 64, WINE);
  canvas.fill(width / 2 - 150, 196, 300, 3, GOLD);

  const lines = [
    `代理等级：${facts.rankName}`,
    `手机号码：${maskedMobile(facts.mobile)}`,
    `证书编号：${facts.number}`,
    `授权日期：${facts.date.replace(/^(\d+)-(\d+)-(\d+)$/, '$1年$2月$3日')}`,
  ];
  lines.forEach((line, i) => canvas.text(line, 110, 260 + i * 70, 34, INK));
  canvas.text('特此授权为本公司官方认可的销售代理', 110, 560, 32, WINE);

  const qr = create(certificateText(facts), { errorCorrectionLevel: 'M' }).modules;
  const cell = Math.floor(250 / (qr.size + 4));
  const box = cell * (qr.size + 4);
  canvas.fill(96, 680, box, box, [255, 255, 255]);
  canvas.modules(qr, 96 + cell * 2, 680 + cell * 2, cell, INK);
  seal(canvas, 540, 800);
  return canvas.jpeg();
}

interface AgentFacts {
  mobile: string;
  rank_id: number;
  rank_name: string;
  ranked_at: number | null;
}

interface Stored {
  rank_id: number;
  path: string;
  created_at: number;
}

const fileOf = (uploadsDir: string, path: string): string =>
  join(uploadsDir, ...path.slice(UPLOAD_PREFIX.length + 1).split('/'));

// The agent's rank, and when they bought it; an agent ranked by the shop itself has no purchase.
const agentFacts = (db: Db, userId: number): AgentFacts | undefined =>
  db
    .prepare<[number], AgentFacts>(
      `SELECT u.mobile, r.id AS rank_id, r.name AS rank_name,
              (SELECT max(ro.ranked_at) FROM rank_orders ro JOIN orders o ON o.id = ro.order_id
                WHERE o.user_id = u.id AND ro.rank_id = r.id) AS ranked_at
         FROM users u JOIN ranks r ON r.id = u.pf_rank WHERE u.id = ?`,
    )
    .get(userId);

/** The certificate number: the shop's letters, the rank and the agent. */
export function certificateNumber(userId: number, rankId: number): string {
  return `VN${String(rankId).padStart(2, '0')}${String(userId).padStart(8, '0')}`;
}

/**
 * The public path of the agent's certificate, made first when needed; null for a user without a
 * wholesale rank.
 */
export async function certificateOf(shop: Shop, userId: number): Promise<string | null> {
  const agent = agentFacts(shop.db, userId);
  if (!agent) return null;
  const select = shop.db.prepare<[number], Stored>(
    'SELECT rank_id, path, created_at FROM agent_certificates WHERE user_id = ?',
  );
  const stored = select.get(userId);
  if (stored?.rank_id === agent.rank_id && existsSync(fileOf(shop.uploadsDir, stored.path)))
    return stored.path;

  const now = nowSeconds();
  const jpeg = drawCertificate({
    rankName: agent.rank_name,
    mobile: agent.mobile,
    number: certificateNumber(userId, agent.rank_id),
    date: localDate(agent.ranked_at ?? (stored?.rank_id === agent.rank_id ? stored.created_at : now)),
  });
  const path = `${UPLOAD_PREFIX}/${FOLDER}/${randomBytes(16).toString('hex')}.jpg`;
  await mkdir(join(shop.uploadsDir, FOLDER), { recursive: true });
  await writeFile(fileOf(shop.uploadsDir, path), jpeg, { flag: 'wx' });
  // Two requests at once may both make one: the row is replaced only while it still holds what this one
  // read, so one picture wins, and the file that lost (or the stale one) is removed.
  const replaced = shop.db
    .prepare(
      `INSERT INTO agent_certificates (user_id, rank_id, path, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (user_id) DO UPDATE SET rank_id = excluded.rank_id, path = excluded.path,
         created_at = excluded.created_at
       WHERE agent_certificates.path IS ?`,
    )
    .run(userId, agent.rank_id, path, now, stored?.path ?? null).changes;
  const kept = replaced > 0 ? path : (select.get(userId)?.path ?? path);
  const dropped = kept === path ? stored?.path : path;
  if (dropped) await rm(fileOf(shop.uploadsDir, dropped), { force: true });
  return kept;
}
