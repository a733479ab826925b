// Sign-in hashes passwords with scrypt on libuv's thread pool, which holds 4 threads unless told
// before the process starts: the start scripts size it to the machine's cores.
import { availableParallelism } from 'node:os';

export function threadPoolEnv(env = process.env) {
  return {
    ...env,
    UV_THREADPOOL_SIZE: env.UV_THREADPOOL_SIZE || String(Math.max(4, availableParallelism())),
  };
}
