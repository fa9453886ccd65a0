// Ranks, the downline lists and the promotion QR code.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { UserCentre } from '../../src/core/api/User.ts';
import type { Downline, QrCode } from '../../src/core/api/UserReferral.ts';
import { DEMO_DOWNLINE, DEMO_GRANDCHILD } from '../seed/commission.ts';
import { RANK_LADDER } from '../seed/ranks.ts';
import { addShopper, dataOf } from './fixtures.ts';
import { login, makeApp, post } from './helpers.ts';

let app: FastifyInstance;
const db = () => app.shop.db;
let mobiles = 0;
/**
 * Seven fixed digits and a four-digit counter make an 11-digit number, such as 13600020003. The
 * counter is shared by the whole file, so no two shoppers get the same mobile.
 */
const nextMobile = (): string => `1360002${String(mobiles++).padStart(4, '0')}`;
/**
 * `pluck()` yields the bare column value instead of a row object. The `!` checks nothing at run
 * time: an unknown mobile gives undefined.
 */
const idOf = (mobile: string): number =>
  db().prepare<[string], number>('SELECT id FROM users WHERE mobile = ?').pluck().get(mobile)!;
const rankId = (name: string): number =>
  db().prepare<[string], number>('SELECT id FROM ranks WHERE name = ?').pluck().get(name)!;
/**
 * Keeps the first three and the last four digits: 13600020003 becomes 136****0003.
 */
const masked = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(7)}`;

// Ids far above the seeded ones, so that no mobile number of the tests holds one; counting down, so that
// the shoppers added after them (the next id above the highest) never meet them.
let ids = 900_000;

/** A shopper directly below `superiorId`, joined `createdAt`, with the given ranks. */
function downline(
  superiorId: number,
  createdAt: number,
  ranks: { member?: string; pf?: string } = {},
): { id: number; mobile: string } {
  const [id, mobile] = [ids--, nextMobile()];
  // The row is written straight into the table, because the tests need to choose the id, the join
  // time and both ranks. A missing member rank is stored as null, a missing wholesale rank as 0.
  db()
    .prepare(
      `INSERT INTO users (id, mobile, password_hash, nickname, superior_id, rank_id, pf_rank, created_at, updated_at)
       VALUES (?, ?, 'x', ?, ?, ?, ?, ?, 0)`,
    )
    .run(
      id,
      mobile,
      `下级${mobile.slice(-4)}`,
      superiorId,
      ranks.member ? rankId(ranks.member) : null,
      ranks.pf ? rankId(ranks.pf) : 0,
      createdAt,
    );
  return { id, mobile };
}

/**
 * `fields` is spread last, so a test overrides only the filters it cares about. The defaults ask
 * for the first page with no search and rank 0, which stands for all ranks.
 */
const page = async (path: string, token: string, fields: Record<string, string> = {}): Promise<Downline> =>
  dataOf<Downline>(await post(app, path, { p: '1', search_name: '', rank_id: '0', ...fields }, token));
const mobilesOf = (d: Downline): string[] => d.user_list.map((u) => u.mobile);

beforeAll(async () => {
  app = await makeApp();
});
afterAll(() => app.close());

describe('the seeded ranks', () => {
  it('give the demo shopper a member rank the user centre names, and new shoppers none', async () => {
    const centre = (token: string) => post(app, '/User/index', {}, token).then(dataOf<UserCentre>);
    expect((await centre(login(app))).user.rank_name).toBe('金卡会员');
    expect((await centre(addShopper(app, nextMobile()).token)).user.rank_name).toBe('');
  });

  it('list the demo downline with its own downline count, and its wholesale part', async () => {
    const token = login(app);
    const friends = await page('/User/friends', token);
    expect(friends.superior_total).toBe(2);
    // The rank ids and rank names are parallel lists, each led by an entry for all ranks, so the
    // same position in both must mean the same rank.
    expect(friends.pf_rank_id).toEqual([0, ...RANK_LADDER.map(rankId)]);
    expect(friends.pf_rank_name).toEqual(['全部等级', ...RANK_LADDER]);
    const child = friends.user_list.find((u) => u.mobile === masked(DEMO_DOWNLINE.mobile));
    expect(child).toMatchObject({ show_name: '演示下级', rank_name: '银卡会员', next_count: 1 });
    expect(child?.create_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // Only one of the two direct members holds a wholesale rank, so the wholesale list is shorter
    // than the list of friends.
    expect(mobilesOf(await page('/Pf/next_level_pf', token))).toEqual([masked(DEMO_DOWNLINE.mobile)]);
    // The grandchild is searched for by its full number and still not found: a search stays within
    // the direct members and does not reach further down.
    expect(mobilesOf(await page('/User/friends', token, { search_name: DEMO_GRANDCHILD.mobile }))).toEqual(
      [],
    );
  });
});

describe('the downline', () => {
  let boss: { id: number; token: string };
  let members: ReturnType<typeof downline>[];
  beforeAll(() => {
    boss = addShopper(app, nextMobile());
    // Listed newest first (300, 200, 100), so an index in `members` is also the expected position
    // in the reply. The member and wholesale ranks differ on purpose, to show which of them each
    // list uses.
    members = [
      downline(boss.id, 300, { member: '银卡会员', pf: '金卡会员' }),
      downline(boss.id, 200, { member: '银卡会员' }),
      downline(boss.id, 100, { member: '金卡会员', pf: '银卡会员' }),
    ];
    // These two give the first member a count of 2. They joined later than all three members, so
    // they would head the boss's list if it wrongly reached a second level.
    downline(members[0]!.id, 400);
    downline(members[0]!.id, 500);
    // A deleted member with the newest join time: if deleted rows were not left out, it would come
    // first and raise the total to 4.
    const gone = downline(boss.id, 600);
    db().prepare('UPDATE users SET deleted_at = 1 WHERE id = ?').run(gone.id);
  });

  it('shows each direct member newest first, masked, with their own direct downline', async () => {
    const all = await page('/User/friends', boss.token);
    expect(all.superior_total).toBe(3);
    // The whole array is compared, so order, masking and the absence of other rows are checked at
    // once. Only the formatted time is left open.
    expect(all.user_list).toEqual(
      members.map((m, i) => ({
        head_img: '',
        rank_name: i === 2 ? '金卡会员' : '银卡会员',
        show_name: `下级${m.mobile.slice(-4)}`,
        mobile: masked(m.mobile),
        next_count: i === 0 ? 2 : 0,
        create_time: expect.any(String) as string,
      })),
    );
  });

  // The fields are functions because this table is built while the tests are collected, before
  // `beforeAll` has filled `members`. The last column holds the indexes of the members expected,
  // in list order.
  it.each([
    ['an exact user id', (m: typeof members) => ({ search_name: String(m[1]!.id) }), [1]],
    ['part of a mobile number', (m: typeof members) => ({ search_name: m[2]!.mobile.slice(5) }), [2]],
    ['a member rank', () => ({ rank_id: String(rankId('银卡会员')) }), [0, 1]],
    [
      'a rank and a search together',
      (m: typeof members) => ({ rank_id: String(rankId('银卡会员')), search_name: String(m[2]!.id) }),
      [],
    ],
    ['a rank nobody holds', () => ({ rank_id: String(rankId('钻石会员')) }), []],
  ])('is narrowed by %s, counting only the matches', async (_, fields, expected) => {
    const found = await page('/User/friends', boss.token, fields(members));
    expect(mobilesOf(found)).toEqual(expected.map((i) => masked(members[i]!.mobile)));
    expect(found.superior_total).toBe(expected.length);
  });

  it('of the wholesale kind holds only wholesale ranks, named and filtered by them', async () => {
    const all = await page('/Pf/next_level_pf', boss.token);
    expect(all.user_list.map((u) => [u.mobile, u.rank_name])).toEqual([
      [masked(members[0]!.mobile), '金卡会员'],
      [masked(members[2]!.mobile), '银卡会员'],
    ]);
    // Members 0 and 1 are silver by member rank, but only member 2 is silver by wholesale rank.
    // Finding member 2 alone shows that the filter reads the wholesale rank.
    const silver = await page('/Pf/next_level_pf', boss.token, { rank_id: String(rankId('银卡会员')) });
    expect(mobilesOf(silver)).toEqual([masked(members[2]!.mobile)]);
  });

  it('comes ten a page, the count covering every page', async () => {
    const big = addShopper(app, nextMobile());
    // Each join time differs, from 1000 down to 989, so sorting by time leaves no ties that could
    // move a shopper between pages.
    for (let i = 0; i < 12; i++) downline(big.id, 1000 - i);
    const first = await page('/User/friends', big.token);
    const second = await page('/User/friends', big.token, { p: '2' });
    expect([first.user_list.length, second.user_list.length]).toEqual([10, 2]);
    expect([first.superior_total, second.superior_total]).toEqual([12, 12]);
    // Twelve distinct numbers from 10 + 2 rows mean that the second page neither repeats nor skips
    // anyone.
    expect(new Set([...mobilesOf(first), ...mobilesOf(second)]).size).toBe(12);
  });
});

describe('the promotion QR code', () => {
  const stored = (userId: number) =>
    db()
      .prepare<[number], { content: string; path: string }>(
        'SELECT content, path FROM qr_codes WHERE user_id = ?',
      )
      .get(userId);
  // Turns the public path into a place on disk: "/Upload/qrcode/x.png" splits into "", "Upload",
  // "qrcode" and "x.png", and dropping the first two leaves "qrcode/x.png" below the uploads
  // directory.
  const fileOf = (path: string): string => join(app.shop.uploadsDir, ...path.split('/').slice(2));

  it('is a PNG made once, leading to registration with the shopper as inviter', async () => {
    const token = login(app);
    const demo = idOf(app.shop.settings.demoMobile);
    const { qrcode } = dataOf<QrCode>(await post(app, '/User/getQrCode', {}, token));
    expect(qrcode).toMatch(/^\/Upload\/qrcode\/[0-9a-f]{32}\.png$/);
    const picture = await app.inject({ method: 'GET', url: qrcode });
    expect(picture.statusCode).toBe(200);
    // A PNG file starts with a byte that is not text, followed by the letters "PNG", hence bytes 1
    // to 3.
    expect(picture.rawPayload.subarray(1, 4).toString()).toBe('PNG');
    expect(stored(demo)?.content).toBe(`http://127.0.0.1:8360/#/pages/register/register?pid=${demo}`);
    // Asking again must return the same path, as the address in the code has not changed.
    expect(dataOf<QrCode>(await post(app, '/User/getQrCode', {}, token)).qrcode).toBe(qrcode);
  });

  it('is made anew when the address it should lead to has changed, the old picture removed', async () => {
    const shopper = addShopper(app, nextMobile());
    const first = dataOf<QrCode>(await post(app, '/User/getQrCode', {}, shopper.token)).qrcode;
    // Changing the stored content stands in for a changed address: the row no longer matches what
    // the code should lead to, so the next request has to draw a new picture.
    db().prepare("UPDATE qr_codes SET content = 'http://old.example.com/' WHERE user_id = ?").run(shopper.id);
    const second = dataOf<QrCode>(await post(app, '/User/getQrCode', {}, shopper.token)).qrcode;
    expect(second).not.toBe(first);
    // Checked on disk, because a new path in the reply alone would not show that the old file was
    // removed.
    expect([existsSync(fileOf(first)), existsSync(fileOf(second))]).toEqual([false, true]);
  });

  it.each(['/User/getQrCode', '/User/friends', '/Pf/next_level_pf', '/User/bind_list', '/User/check_bind'])(
    '%s needs a login',
    async (path) => {
      // No token is passed, and error 2 is the reply expected from each of these paths.
      expect((await post(app, path)).error).toBe(2);
    },
  );
});
