// The parts of autocannon's programmatic interface that the benchmarks use (it ships no types).
declare module 'autocannon' {
  // The unit depends on the field that uses this shape: milliseconds for latency, bytes per second
  // for throughput.
  type Histogram = {
    average: number;
    mean: number;
    p50: number;
    p90: number;
    p99: number;
    max: number;
  };

  export type Options = {
    url: string;
    method?: 'GET' | 'POST';
    headers?: Record<string, string>;
    body?: string;
    connections?: number;
    /**
     * A total number of requests; when set, it ends the run in place of duration.
     */
    amount?: number;
    duration?: number;
    workers?: number;
  };

  export type Result = {
    requests: Histogram & { total: number };
    latency: Histogram;
    throughput: Histogram;
    /**
     * Connection failures, timeouts included; an answer with an error status counts in non2xx
     * instead.
     */
    errors: number;
    timeouts: number;
    non2xx: number;
    statusCodeStats?: Record<string, { count: number }>;
  };

  export default function autocannon(options: Options): Promise<Result>;
}
