/**
 * Password checks wait their turn here, in two lanes: logins known for their account (see
 * login-throttle.ts) go before the rest. scrypt runs on libuv's thread pool, four threads
 * unless UV_THREADPOOL_SIZE says otherwise; left to itself the pool takes work in arrival
 * order, so under a flood of logins for unknown e-mails, which each cost a hash so that reply
 * times do not tell accounts apart, a member's own login would queue behind all of them.
 * Running no more checks at once than the pool has threads keeps the pool's own queue empty,
 * and the order is decided here instead.
 */
export type Lane = 'known' | 'other';

export class HashLanes {
  private running = 0;
  private readonly waiting: Record<Lane, (() => void)[]> = { known: [], other: [] };

  constructor(private readonly concurrency = HashLanes.poolSize()) {}

  /** libuv's thread-pool size for this process. */
  static poolSize(): number {
    const size = Number(process.env.UV_THREADPOOL_SIZE);
    return Number.isInteger(size) && size > 0 ? size : 4;
  }

  /** How many checks wait in each lane; for tests and the benchmark. */
  get queued(): Record<Lane, number> {
    return { known: this.waiting.known.length, other: this.waiting.other.length };
  }

  async run<T>(lane: Lane, check: () => Promise<T>): Promise<T> {
    if (this.running >= this.concurrency)
      await new Promise<void>((resolve) => this.waiting[lane].push(resolve));
    else this.running++;
    try {
      return await check();
    } finally {
      // The slot passes straight to the next waiter, known lane first.
      const next = this.waiting.known.shift() ?? this.waiting.other.shift();
      if (next) next();
      else this.running--;
    }
  }
}
