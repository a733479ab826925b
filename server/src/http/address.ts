import { isIPv6 } from 'node:net';

/**
 * The address sign-in limits count by. An IPv6 host usually holds a whole /64, so its addresses
 * count as one; an IPv4 address written as IPv6 (`::ffff:203.0.113.9`) counts as itself.
 */
export function addressGroup(ip: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  if (mapped) return mapped[1];
  if (!isIPv6(ip)) return ip;
  // A written-out IPv4 tail stands for two groups.
  const split = (part: string) =>
    part === '' ? [] : part.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g]));
  const [head, tail = ''] = ip.toLowerCase().split('%')[0].split('::');
  const left = split(head);
  const right = split(tail);
  const groups = ip.includes('::')
    ? [...left, ...Array<string>(8 - left.length - right.length).fill('0'), ...right]
    : left;
  return `${groups
    .slice(0, 4)
    .map((g) => g.replace(/^0+(?=.)/, ''))
    .join(':')}::/64`;
}

/**
 * `VESTORA_TRUST_PROXY` as Fastify's `trustProxy`: off when empty or false; `true` trusts every
 * hop; a number trusts that many hops; otherwise the comma-separated addresses or CIDR ranges of
 * the proxies, whose `X-Forwarded-For` then names the client.
 */
export type TrustProxy = boolean | string[] | ((address: string, hop: number) => boolean);

export function trustProxyOf(raw: string | undefined): TrustProxy {
  const text = (raw ?? '').trim();
  if (text === '' || text === 'false' || text === '0') return false;
  if (text === 'true') return true;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    return (_address, hop) => hop < hops;
  }
  return text
    .split(',')
    .map((part) => part.trim())
    .filter((part) => part !== '');
}
