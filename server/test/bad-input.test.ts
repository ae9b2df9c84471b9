// Every member of every operation, replaced by a value of a wrong kind, gets a
// clear answer and never a server error; the data stays as it was.
import { beforeAll, describe, expect, it } from 'vitest';
import { operations, prepareTarget, type Target } from './operations';
import { useWorld } from './world';

const ctx = useWorld();
let target: Target;
beforeAll(async () => {
  target = await prepareTarget(ctx.server, ctx.world.a);
});

/**
 * Each is wrong for some kind of member: an object, an array, a boolean, a negative number, a
 * fraction, an overlong text, and a word where a number belongs.
 */
const badValues: unknown[] = [{ a: 1 }, [1], true, -1, 1.5, 'x'.repeat(3000), 'doce'];

async function snapshot(): Promise<string> {
  const tables = ['empresas', 'usuarios', 'dispositivos', 'fases', 'marcas', 'tipos_disp'] as const;
  return JSON.stringify(await Promise.all(tables.map((table) => ctx.server.db.selectFrom(table).selectAll().execute())));
}

describe('bad members', () => {
  it.each(operations.map(([script, label, body]) => ({ script, label, body })))('$script $label', async ({ script, body }) => {
    const answers = new Set<number>();
    // The names come from a valid body, so a member added to an operation is tested without a
    // change here.
    for (const member of Object.keys(body(target))) {
      for (const value of badValues) {
        const before = await snapshot();
        // The body is built anew and one member replaced, so a refusal can only come from that
        // member.
        const reply = await ctx.server.post(script, { ...body(target), [member]: value }, { cookie: ctx.world.superAdmin.cookie });
        expect(reply.status, `${member}: ${JSON.stringify(value).slice(0, 20)}`).toBeLessThan(500);
        answers.add(reply.status);
        // Only refusals must leave the data alone; a value that is accepted with 200 may change
        // it.
        if (reply.status !== 200) expect(await snapshot()).toBe(before);
        if (reply.status === 400) expect((reply.body as { error: string }).error).toContain(member);
      }
    }
    // At least one value must be refused with 400, otherwise an operation that ignored its input
    // would pass.
    expect(answers.has(400)).toBe(true);
  });
});
