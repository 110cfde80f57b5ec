// A reply belongs to the session that asked: once another session has started (sign-out, a
// sign-in), a call of the one before never settles, and the wire stays as it was.
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiError } from '../errors/api_error';
import { Http, httpTransport, TransportError, type TransportReply } from './http';

/**
 * One request held on the wire: the body it carried and the two ways to settle it, so a test
 * decides when and how the answer comes.
 */
interface Pending {
  body: string;
  reply: (r: TransportReply) => void;
  fail: (e: Error) => void;
}
let pending: Pending[];

beforeEach(() => {
  pending = [];
  httpTransport.set({
    post: (_url, body) =>
      new Promise<TransportReply>((reply, fail) => pending.push({ body, reply, fail })),
  });
  Http.setToken('T1');
  Http.setCustId('C1');
});
afterEach(() => httpTransport.set(null));

/**
 * Tells whether a promise has settled after a short wait. Awaiting the promise itself would hang
 * on an abandoned call, so it only watches; the second handler also keeps a rejection from going
 * unhandled.
 */
const settles = async (p: Promise<unknown>) => {
  let done = false;
  p.then(
    () => (done = true),
    () => (done = true),
  );
  // Ten microtask turns and one timer turn let an answer travel through the chained awaits of the
  // client before the verdict.
  for (let i = 0; i < 10; i++) await Promise.resolve();
  await new Promise((r) => setTimeout(r, 0));
  return done;
};
/**
 * A call waits for the package info before it posts, so the request is not on the wire at once.
 * This gives it up to twenty timer turns while nothing is pending.
 */
const sent = async () => {
  for (let i = 0; i < 20 && pending.length === 0; i++) await new Promise((r) => setTimeout(r, 0));
  return pending.at(-1)!;
};
const ok = (data: string): TransportReply => ({
  status: 200,
  bodyText: `{"errcode":"0","errmsg":null,"data":${data}}`,
});

describe('a call of an ended session', () => {
  // The reply and the refusal both end in the session check after the post, before the envelope is
  // read; the failure goes through the check in the catch branch.
  it.each<[string, (p: Pending) => void]>([
    ['a reply', (p) => p.reply(ok('{"list":[1]}'))],
    ['a refusal', (p) => p.reply({ status: 200, bodyText: '{"errcode":"9","errmsg":"拒绝"}' })],
    ['a failure', (p) => p.fail(new TransportError('other', 'closed'))],
  ])('never settles on %s that comes after the new session began', async (_, answer) => {
    const call = Http.instance.request('product.getProdCar');
    const first = await sent();
    // The session changes while the request is already out, so the check made before sending has
    // passed and only the later ones can abandon the call.
    Http.newSession();
    answer(first);
    expect(await settles(call)).toBe(false);
  });

  it('keeps the body it was sent with, and the next session is answered', async () => {
    const old = Http.instance.request('user.getInfo');
    const before = (await sent()).body;
    Http.newSession();
    const next = Http.instance.request('user.getInfo');
    const after = (await sent()).body;
    expect(after).toBe(before);
    pending[1].reply(ok('{"userId":"demo2"}'));
    // The older call gets a complete, valid reply too, so it is the change of session and not a
    // lack of an answer that keeps it waiting.
    pending[0].reply(ok('{"userId":"demo"}'));
    expect(await next).toBe('{"userId":"demo2"}');
    expect(await settles(old)).toBe(false);
  });

  it('a call of the same session still gets its refusal', async () => {
    const call = Http.instance.request('cust.createAddr');
    (await sent()).reply({ status: 200, bodyText: '{"errcode":"9","errmsg":"拒绝"}' });
    // With no new session in between, the refusal keeps the server's own code, "9" read as the
    // number 9, and its message.
    await expect(call).rejects.toEqual(new ApiError(9, '拒绝'));
  });
});
