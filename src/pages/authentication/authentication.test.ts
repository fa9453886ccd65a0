// The authentication centre: each section's status line, the sections a record hides, and which
// taps open the details, over the kinds and review states of the record.
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../../core/api/contract';
import { mountApp, quietHome, quietScreen, type MountedApp } from '../../test/harness';
import { FakeBackend } from '../../test/fakeBackend';

const CENTRE = '/pages/authentication/authentication';
const DETAILS = '/pages/authentication/info';
const ENTERPRISE = '企业/公司认证';
const BUSINESS = '个体工商户认证';
const PERSONAL = '个人实名认证';
const KEEP_ENTERPRISE = '您已提交企业认证，变更认证请联系后台管理员';
const KEEP_BUSINESS = '您已提交个体工商户认证，变更认证请联系后台管理员';

/**
 * Both fields take numbers or texts, since the page has to read either; the approved enterprise
 * row uses '2' and '1' for that.
 */
const record = (type: number | string, status: number | string): Envelope => ({
  error: 0,
  msg: '',
  data: { type, status, reason: '' },
});

const open = (answer: Envelope): Promise<MountedApp> =>
  mountApp(CENTRE, {
    backend: new FakeBackend().on('/User/identify', answer),
    screens: { ...quietHome, [DETAILS]: quietScreen },
    token: 'shopper',
  });

/** Each shown section as its heading and its status line. */
const sections = (app: MountedApp): [string, string][] =>
  app
    .findAll('.identity-centre__section')
    .map((el) => [
      el.querySelector('.identity-centre__heading')?.textContent?.trim() ?? '',
      el.querySelector('.identity-centre__status')?.textContent?.trim() ?? '',
    ]);

/** What a tap on each shown section does: the details address it opens, or the notice it shows. */
async function taps(app: MountedApp): Promise<string[]> {
  const outcomes: string[] = [];
  for (let i = 0; i < app.findAll('.identity-centre__status').length; i++) {
    // Toasts pile up over the whole run, so only those added after this point belong to the
    // current tap. A tap that neither navigates nor shows a notice yields an empty text, which
    // matches no expected outcome.
    const before = app.platform.toasts.length;
    app.findAll('.identity-centre__status')[i]!.click();
    await app.settle();
    // The top is compared as a bare path, while the stack entry keeps its query, so the outcome
    // also tells which kind was opened, as in /pages/authentication/info?index=2.
    if (app.top() === DETAILS) {
      outcomes.push(app.stack().at(-1)!);
      // Without going back, the next round would look for its section on the details page and find
      // none.
      await app.nav.navigateBack();
      await app.settle();
    } else {
      outcomes.push(app.platform.toasts.slice(before).join());
    }
  }
  return outcomes;
}

const opens = (kind: number): string => `${DETAILS}?index=${kind}`;
/**
 * The order is the centre's own, kinds 2, 3, 1, and the expected tap outcomes below follow it too.
 */
const all = (enterprise: string, business: string, personal: string): [string, string][] => [
  ['企业/公司', enterprise],
  ['个体工商户', business],
  ['个人实名认证', personal],
];

describe('the authentication centre', () => {
  // Each row gives a label, the answer, the sections shown and one outcome per shown section. A
  // record under review or approved hides sections: kind 2 leaves only itself, kind 3 drops the
  // personal one, hence slice(0, 2). A rejected record hides nothing, yet a company kind still
  // refuses taps on the others: record(2, 2) shows three sections, of which only the first opens.
  // Kind 1 never blocks another. Status 7 has no line of its own, so the section falls back to its
  // name.
  it.each<[string, Envelope, [string, string][], string[]]>([
    ['no record', record(0, 0), all(ENTERPRISE, BUSINESS, PERSONAL), [opens(2), opens(3), opens(1)]],
    [
      'personal, under review',
      record(1, 0),
      all(ENTERPRISE, BUSINESS, '正在审核'),
      [opens(2), opens(3), opens(1)],
    ],
    [
      'personal, approved',
      record(1, 1),
      all(ENTERPRISE, BUSINESS, '通过：已认证'),
      [opens(2), opens(3), opens(1)],
    ],
    [
      'personal, rejected',
      record(1, 2),
      all(ENTERPRISE, BUSINESS, '被驳回：查看原因'),
      [opens(2), opens(3), opens(1)],
    ],
    ['enterprise, under review', record(2, 0), [['企业/公司', '正在审核']], [opens(2)]],
    ['enterprise, approved', record('2', '1'), [['企业/公司', '通过：已认证']], [opens(2)]],
    [
      'enterprise, rejected',
      record(2, 2),
      all('被驳回：查看原因', BUSINESS, PERSONAL),
      [opens(2), KEEP_ENTERPRISE, KEEP_ENTERPRISE],
    ],
    [
      'business, under review',
      record(3, 0),
      all(ENTERPRISE, '正在审核', PERSONAL).slice(0, 2),
      [KEEP_BUSINESS, opens(3)],
    ],
    [
      'business, approved',
      record(3, 1),
      all(ENTERPRISE, '通过：已认证', PERSONAL).slice(0, 2),
      [KEEP_BUSINESS, opens(3)],
    ],
    [
      'business, rejected',
      record(3, 2),
      all(ENTERPRISE, '被驳回：查看原因', PERSONAL),
      [KEEP_BUSINESS, opens(3), KEEP_BUSINESS],
    ],
    ['an unknown state', record(1, 7), all(ENTERPRISE, BUSINESS, PERSONAL), [opens(2), opens(3), opens(1)]],
    [
      'a refused load',
      { error: 1, msg: '服务繁忙' },
      all(ENTERPRISE, BUSINESS, PERSONAL),
      [opens(2), opens(3), opens(1)],
    ],
  ])(
    'with %s shows its lines and sections, and each tap does its part',
    async (_, answer, shown, outcomes) => {
      const app = await open(answer);
      expect(app.findAll('.head-title')[0]?.textContent).toBe('认证中心');
      expect(sections(app)).toEqual(shown);
      // The sections are read before this call, because tapping leaves the page and comes back.
      expect(await taps(app)).toEqual(outcomes);
    },
  );

  it('shows the scope of each kind', async () => {
    const app = await open(record(0, 0));
    expect(app.findAll('.identity-centre__scope').map((el) => el.textContent)).toEqual([
      '适用范围：适合营业执照名称或类型包含有有限责任公司、股份有限公司、有限责任公司（自然人独资）等。',
      '适用范围：适合营业执照名称或类型包含个体工商户、个人独自企业。',
      '适用范围：适合按电商法第十条规定无需进行市场主体登记的店铺。',
    ]);
    expect(app.findAll('.identity-centre__name').map((el) => el.textContent)).toEqual([
      ENTERPRISE,
      BUSINESS,
      PERSONAL,
    ]);
  });

  it('shows a refused load, and loads once however often it is shown again', async () => {
    const app = await open({ error: 1, msg: '服务繁忙' });
    expect(app.platform.toasts).toEqual(['服务繁忙']);
    // After a refused load no kind is held, so all three taps open the details and return. The
    // count of one shows that coming back to the centre does not load again.
    await taps(app);
    expect(app.backend.sent('/User/identify')).toHaveLength(1);
  });
});
