/*
 * Checks that `FirstReply` waits until its request settles, by a reply or by a failure, and passes
 * the result through.
 */
import { FirstReply } from './first-reply';

type Ending = (answer: (value: string) => void, fail: (error: Error) => void) => void;

describe('the wait for a first reply', () => {
  it.each<[string, Ending, string]>([
    ['a reply', (answer) => answer('rows'), 'rows'],
    ['a failure', (_, fail) => fail(new Error('down')), 'down'],
  ])('lasts until %s, and the request comes back unchanged', async (_, end, outcome) => {
    const first = new FirstReply();
    let answer!: (value: string) => void;
    let fail!: (error: Error) => void;
    // The executor runs at once, so `answer` and `fail` are set before `end` uses them.
    const request = new Promise<string>((resolve, reject) => ((answer = resolve), (fail = reject)));
    // A failure becomes its message, letting both cases compare a text.
    const tracked = first.track(request).catch((error: Error) => error.message);
    expect(first.waiting()).toBe(true);
    end(answer, fail);
    expect(await tracked).toBe(outcome);
    expect(first.waiting()).toBe(false);
  });
});
