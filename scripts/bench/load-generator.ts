// The load generator, run as its own process so that it does not share the
// server's event loop: reads its job as JSON from argv and prints the result as JSON.
import autocannon from 'autocannon';

interface Job {
  url: string;
  method?: string;
  body?: string;
  headers: Record<string, string>;
  connections: number;
  duration: number;
}

const job = JSON.parse(process.argv[2] ?? '{}') as Job;
const result = await autocannon({
  url: job.url,
  method: job.method,
  body: job.body,
  headers: job.headers,
  connections: job.connections,
  duration: job.duration,
});
process.stdout.write(
  JSON.stringify({
    average: result.requests.average,
    total: result.requests.total,
    p50: result.latency.p50,
    p99: result.latency.p99,
    failed: result.non2xx + result.errors + result.timeouts,
  }),
);
