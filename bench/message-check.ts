// The thread's check for new messages runs every 5 s for every open thread, so its cost must
// stay flat however long the thread grows: compared here on a short thread and one of 1,000.
import autocannon from 'autocannon';

type Row = (what: string, value: string, budget: string, ok: boolean | null) => void;

/**
 * Posts the fields as a signed-in form and leaves the answer untyped, so each caller casts it to
 * the shape it expects.
 */
async function call(url: string, cookie: string, name: string, fields: Record<string, string>) {
  const res = await fetch(`${url}appm/index.php?option=com_user&task=${name}`, {
    method: 'POST',
    headers: { cookie, origin: new URL(url).origin, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(fields),
  });
  return res.json() as Promise<unknown>;
}

/**
 * The thread must already hold a message: the id at the head of its first block becomes `msgId`,
 * and an empty block would throw here. Every measured request then repeats that same check, so the
 * two threads differ in length and not in what is asked.
 */
async function checkCost(url: string, cookie: string, userId: number) {
  const first = (await call(url, cookie, 'getUserMessagesBlock', { userId: String(userId), 'messageObj[messageLoaded]': '0', 'messageObj[messageToLoad]': '10' })) as {
    fields: { id: number }[];
  };
  const msgId = String(first.fields[0]!.id);
  const r = await autocannon({
    url: `${url}appm/index.php?option=com_user&task=checkNewMessages`,
    method: 'POST',
    headers: { cookie, origin: new URL(url).origin, 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ userId: String(userId), msgId }).toString(),
    connections: 10,
    duration: 5,
  });
  return { rps: r.requests.average, p99: r.latency.p99, mean: r.latency.mean };
}

export async function messageCheck(url: string, cookie: string, row: Row): Promise<void> {
  const list = (await call(url, cookie, 'getAllUsersMessagesList', {})) as { fields: { user_id: number }[] | '' };
  const suggested = (await call(url, cookie, 'getAllSuggestedConnections', { noOfContactsLoaded: '0', noOfContactsToLoaded: '24' })) as { id: number }[];
  // `fields` may be an empty string instead of a list, hence the array checks here and below.
  const short = Array.isArray(list.fields) ? list.fields[0]?.user_id : undefined;
  const talked = new Set(Array.isArray(list.fields) ? list.fields.map((c) => c.user_id) : []);
  // A suggested member with no conversation yet, so that the long thread is built by the loop
  // below and is never the short one.
  const long = suggested.find((m) => !talked.has(m.id))?.id;
  if (!short || !long) {
    row('thread check', 'no threads to measure', '', null);
    return;
  }
  // Sent one after another, which keeps the messages in their numbered order. They stay in the
  // service's data afterwards.
  for (let i = 0; i < 1000; i++) await call(url, cookie, 'sendMessageConnections', { userId: String(long), userMessage: `bench message ${i}` });
  const small = await checkCost(url, cookie, short);
  const big = await checkCost(url, cookie, long);
  // The floor keeps a mean of zero from dividing. A short thread at 2 ms allows the long one up to
  // 3 ms.
  const ratio = big.mean / Math.max(small.mean, 0.01);
  row('thread check, short thread', `${Math.round(small.rps)} req/s, p99 ${small.p99} ms`, '', null);
  row('thread check, 1,000 messages', `${Math.round(big.rps)} req/s, p99 ${big.p99} ms`, '', null);
  row('thread check, 1,000 / short (mean latency)', ratio.toFixed(2), '≤ 1.5', ratio <= 1.5);
}
