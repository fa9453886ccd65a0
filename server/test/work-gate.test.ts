// The bound on costly work: so many at once, a short queue in order, a refusal beyond it.
import { describe, expect, it } from 'vitest';
import { hashPassword, passwordGate, verifyPassword } from '../auth/password.ts';
import { OverloadedError, WorkGate } from '../work-gate.ts';

// A task that runs until the test finishes it, noting when it started.
function task(started: string[], name: string) {
  // Placeholders until run is called, when the promise executor replaces them at once. Finishing
  // or failing a task that has not started therefore does nothing, and its promise would later
  // stay pending.
  let finish = (): void => {};
  let failWith = (_error: Error): void => {};
  const run = () => {
    started.push(name);
    return new Promise<string>((resolve, reject) => {
      finish = () => resolve(name);
      failWith = reject;
    });
  };
  // The wrappers look the functions up when called; returning finish itself would hand out the
  // placeholder for good.
  return { run, finish: () => finish(), fail: (error: Error) => failWith(error) };
}

// Lets every settled promise's callbacks run.
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

describe('WorkGate', () => {
  it('runs two at once; the third waits until one of them ends, and the queue goes in order', async () => {
    const gate = new WorkGate('test work', 2, 3);
    const started: string[] = [];
    const tasks = ['a', 'b', 'c', 'd'].map((name) => task(started, name));
    // With two turns and three queue places, a and b start while c and d wait.
    const results = tasks.map((t) => gate.run(t.run));
    await settle();
    expect(started).toEqual(['a', 'b']);
    expect([gate.active, gate.queued]).toEqual([2, 2]);
    // b ends before a, showing that any freed turn goes to the head of the queue, whichever task
    // held it.
    tasks[1]!.finish();
    await settle();
    expect(started).toEqual(['a', 'b', 'c']);
    tasks[0]!.finish();
    await settle();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    tasks[2]!.finish();
    tasks[3]!.finish();
    expect(await Promise.all(results)).toEqual(['a', 'b', 'c', 'd']);
    expect([gate.active, gate.queued]).toEqual([0, 0]);
  });

  it('refuses at once, without running it, a task beyond the running ones and a full queue', async () => {
    const gate = new WorkGate('test work', 2, 1);
    const started: string[] = [];
    const held = ['a', 'b', 'c'].map((name) => task(started, name));
    const results = held.map((t) => gate.run(t.run));
    // a and b hold the turns and c the one queue place, so d has nowhere to go.
    const refused = gate.run(task(started, 'd').run);
    await expect(refused).rejects.toBeInstanceOf(OverloadedError);
    await expect(refused).rejects.toThrow('too much test work at once');
    expect(started).toEqual(['a', 'b']);
    // Once a place is free again, the next task is taken.
    held[0]!.finish();
    await settle();
    expect(gate.queued).toBe(0);
    const next = task(started, 'e');
    // c has moved from the queue into a's turn, so e gets the queue place.
    const taken = gate.run(next.run);
    held.slice(1).forEach((t) => t.finish());
    await settle();
    // e starts only after b or c has ended and callbacks have run; finished any earlier, it would
    // hang.
    next.finish();
    expect(await taken).toBe('e');
    await Promise.all(results);
  });

  it('frees the turn of a task that fails', async () => {
    const gate = new WorkGate('test work', 1, 1);
    const started: string[] = [];
    const [a, b] = [task(started, 'a'), task(started, 'b')];
    const first = gate.run(a.run);
    const second = gate.run(b.run);
    // This works only because the gate starts a task synchronously when a turn is free; otherwise
    // the failure would hit the placeholder.
    a.fail(new Error('broken'));
    await expect(first).rejects.toThrow('broken');
    await settle();
    expect(started).toEqual(['a', 'b']);
    b.finish();
    expect(await second).toBe('b');
  });
});

describe('password hashing', () => {
  it('goes through the gate: with every turn and queue place taken, hashing and checking are refused', async () => {
    let release = (): void => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // All holders wait on one promise, filling the very gate that password hashing uses.
    const holders = Array.from({ length: passwordGate.limit + passwordGate.queueMax }, () =>
      passwordGate.run(() => held),
    );
    const stored = 'scrypt$16384$8$1$c2FsdHNhbHRzYWx0c2FsdA==$aGFzaGhhc2hoYXNoaGFzaGhhc2hoYXNoaGFzaGhhc2g=';
    await expect(hashPassword('123456')).rejects.toBeInstanceOf(OverloadedError);
    await expect(verifyPassword('123456', stored)).rejects.toBeInstanceOf(OverloadedError);
    release();
    // Every place must be free again before the real round trip, which hashes first and then
    // verifies, each taking a turn.
    await Promise.all(holders);
    expect(await verifyPassword('123456', await hashPassword('123456'))).toBe(true);
  });
});
