// Opens every registry address against a backend that answers every path
// badly, and fails on any fault: an uncaught error, an unhandled rejection,
// or a loading indicator left up once the replies are in. Keep it
// general: it covers every screen, including the ones still to be built.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { pages } from './core/registry';
import { mountApp } from './test/harness';
import { FakeBackend, type Answer } from './test/fakeBackend';

const answers: [string, Answer][] = [
  ['a refusal', { error: 1, msg: '服务器拒绝了请求' }],
  ['a transport failure', { fault: 'transport' }],
  ['a body that is not JSON', { fault: 'nonjson' }],
  ['login needed', { error: 2, msg: '请先登录' }],
  ['a move to a page outside the registry', { error: 3, msg: '请先完善资料', page: '/pages/no/such?id=1' }],
  ['a move with no page', { error: 3, msg: '请先完善资料' }],
];

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => void rejections.push(reason);
beforeAll(() => void process.on('unhandledRejection', onRejection));
afterAll(() => void process.off('unhandledRejection', onRejection));

describe.each(answers)('with every path answering %s', (_, answer) => {
  it.each(pages.map((p) => p.path))('%s stays sound', async (path) => {
    rejections.length = 0;
    const app = await mountApp(path, { backend: new FakeBackend().otherwise(answer), token: 'sweep-token' });
    // Past the 1000 ms moves and the 2000 ms advertisement, and whatever those open.
    await app.advance(3000);
    await app.advance(3000);
    expect(app.faults.map((f) => `${f.where}: ${String(f.error)}`)).toEqual([]);
    expect(rejections).toEqual([]);
    expect(app.platform.loading.visible).toBe(false);
  });
});
