// One service process against two on one PostgreSQL database and one data folder: the same
// requests, the connections split between the processes, their throughputs added.
import autocannon from 'autocannon';

type Row = (what: string, value: string, budget: string, ok: boolean | null) => void;
interface Started {
  /**
   * Must end in a slash, since paths are appended to it without one.
   */
  url: string;
  stop: () => void;
}

async function load(urls: string[], cookie: string, path: string, body: string, connections: number) {
  // The total stays the same however many processes share it: 20 connections are 20 on one process
  // or 10 on each of two. A gain then comes from the second process, not from more load.
  const each = Math.max(1, Math.floor(connections / urls.length));
  // The runs go on together, so the processes compete for the machine and the database while they
  // are measured.
  const runs = await Promise.all(
    urls.map((url) =>
      autocannon({
        url: url + path,
        method: 'POST',
        headers: { cookie, origin: new URL(url).origin, 'content-type': 'application/x-www-form-urlencoded' },
        body,
        connections: each,
        duration: 5,
      }),
    ),
  );
  // Throughputs add up but percentiles do not, so the p99 is that of the slower process.
  return { rps: runs.reduce((n, r) => n + r.requests.average, 0), p99: Math.max(...runs.map((r) => r.latency.p99)) };
}

/** `start` gives a service on the run's shared database; `signIn` a member's cookie. */
export async function processesBench(start: () => Promise<Started>, signIn: (url: string) => Promise<string>, row: Row): Promise<void> {
  // Started one after the other, because the first start may have to seed the database that the
  // second finds ready.
  const first = await start();
  const second = await start();
  try {
    // Signed in at the first process only; the second is sent the same cookie, so both must
    // recognise the session.
    const cookie = await signIn(first.url);
    const targets: [string, string, string][] = [
      ['getUserDetails', 'appm/index.php?option=com_user&task=getUserDetails', ''],
      ['wall page (getUserPost)', 'appm/index.php?option=com_user&task=getUserPost', 'postObj[postsLoaded]=0&postObj[postsToLoad]=10&postType=0'],
      ['thread of messages (getUserMessagesBlock)', 'appm/index.php?option=com_user&task=getUserMessagesBlock', 'userId=2&messageObj[messageLoaded]=0&messageObj[messageToLoad]=10'],
    ];
    for (const [what, path, body] of targets) {
      await load([first.url, second.url], cookie, path, body, 20); // warm both
      const one = await load([first.url], cookie, path, body, 20);
      const two = await load([first.url, second.url], cookie, path, body, 20);
      row(`${what}: one process`, `${Math.round(one.rps)} req/s, p99 ${one.p99} ms`, '', null);
      row(`${what}: two processes`, `${Math.round(two.rps)} req/s, p99 ${two.p99} ms`, '', null);
      // Reported without a budget: 900 req/s against 600 reads 1.50×, and 2.00× would be a full
      // doubling.
      row(`${what}: two / one`, `${(two.rps / one.rps).toFixed(2)}×`, '', null);
    }
  } finally {
    first.stop();
    second.stop();
  }
}
