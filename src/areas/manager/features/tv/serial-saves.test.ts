/*
 * Exercises the save queue against a pretend server whose replies the test settles by hand, so
 * each test decides when a request ends and how. The harness records what was sent, shown and
 * reported. A typical test submits edits, settles the reply with the matching index, lets the
 * queue move on and compares the records.
 */
import { SerialSaves } from './serial-saves';

type Record = { a: number; b: number };

/**
 * A promise executor runs synchronously, so both functions are assigned before the return; that is
 * what the definite-assignment marks rely on.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function harness() {
  const sent: Record[] = [];
  // One entry is added per send, so answers[i] is the reply to sent[i].
  const answers: ReturnType<typeof deferred<Record>>[] = [];
  const shown: Record[] = [];
  const outcomes: string[] = [];
  const saves = new SerialSaves<Record>(
    { a: 0, b: 0 },
    (next) => {
      sent.push(next);
      const answer = deferred<Record>();
      answers.push(answer);
      return answer.promise;
    },
    {
      shown: (value) => shown.push(value),
      saved: () => outcomes.push('saved'),
      failed: (error) => outcomes.push(`failed ${String(error)}`),
    },
  );
  // A zero timeout fires after the waiting promise callbacks, so by then the queue has handled the
  // reply and sent its next edit, if there is one.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { saves, sent, answers, shown, outcomes, settle };
}

describe('serial saves', () => {
  it('sends a second quick edit only after the first, with both changes in it', async () => {
    const h = harness();
    h.saves.submit((r) => ({ ...r, a: 1 }));
    h.saves.submit((r) => ({ ...r, b: 1 }));
    expect(h.saves.shown).toEqual({ a: 1, b: 1 });
    // The first submit sends before it returns; the second finds the queue running and only waits,
    // so b is still 0 here.
    expect(h.sent).toEqual([{ a: 1, b: 0 }]);
    h.answers[0]!.resolve({ a: 1, b: 0 });
    await h.settle();
    expect(h.sent).toEqual([
      { a: 1, b: 0 },
      { a: 1, b: 1 },
    ]);
    h.answers[1]!.resolve({ a: 1, b: 1 });
    await h.settle();
    expect(h.shown.at(-1)).toEqual({ a: 1, b: 1 });
    expect(h.outcomes).toEqual(['saved', 'saved']);
    expect(h.saves.busy).toBe(false);
  });

  it('undoes a refused edit only, keeping a later one that succeeds', async () => {
    const h = harness();
    h.saves.submit((r) => ({ ...r, a: 1 }));
    h.saves.submit((r) => ({ ...r, b: 1 }));
    h.answers[0]!.reject('refused');
    await h.settle();
    // The later change goes out over the last confirmed record, without the refused one.
    expect(h.sent[1]).toEqual({ a: 0, b: 1 });
    expect(h.saves.shown).toEqual({ a: 0, b: 1 });
    h.answers[1]!.resolve({ a: 0, b: 1 });
    await h.settle();
    expect(h.shown.at(-1)).toEqual({ a: 0, b: 1 });
    expect(h.outcomes).toEqual(['failed refused', 'saved']);
  });

  it('a failure after a success rolls back to what the server confirmed, not further', async () => {
    const h = harness();
    h.saves.submit((r) => ({ ...r, a: 1 }));
    h.answers[0]!.resolve({ a: 1, b: 0 });
    await h.settle();
    h.saves.submit((r) => ({ ...r, a: 2 }));
    h.answers[1]!.reject('offline');
    await h.settle();
    // The confirmed record moved to a: 1 with the first reply, so dropping the refused a: 2 lands
    // there and not on the initial a: 0.
    expect(h.shown.at(-1)).toEqual({ a: 1, b: 0 });
  });

  it('shows the record the server answered with once the queue is empty', async () => {
    const h = harness();
    h.saves.submit((r) => ({ ...r, a: 5 }));
    h.answers[0]!.resolve({ a: 2, b: 0 });
    await h.settle();
    expect(h.shown.at(-1)).toEqual({ a: 2, b: 0 });
  });

  it('adopts a change the server made elsewhere under the waiting edits', () => {
    const h = harness();
    h.saves.submit((r) => ({ ...r, a: 1 }));
    // The first edit is still unanswered. The confirmed record becomes { a: 0, b: 9 }, and the
    // waiting edit on top of it gives { a: 1, b: 9 }.
    h.saves.adopt((r) => ({ ...r, b: 9 }));
    expect(h.saves.shown).toEqual({ a: 1, b: 9 });
  });
});
