import fp from 'fastify-plugin';
import { addressMatcher, canonicalAddress } from '../addresses';
import { ServiceError } from '../errors';

/**
 * Behind trusted proxies the client address is taken from X-Forwarded-For, walking it from the
 * right (the hop nearest the service) past the trusted proxies to the first address that is
 * not one, as the framework's `request.ip` does. Each address on that walk is put in its
 * canonical form first, so that one client cannot pass for many by spelling its address
 * another way (::ffff:127.0.0.77, 127.000.000.077), and the trusted-proxy test sees the same
 * form. A text on the walk that is not an address is refused: it would otherwise be the
 * client's address itself. What stands left of the first untrusted address was written by the
 * client and is dropped unread.
 */
export const forwardedFor = fp<{ trustedProxies: readonly string[] }>(
  async (app, { trustedProxies }) => {
    if (trustedProxies.length === 0) return;
    const isTrusted = addressMatcher(trustedProxies);
    app.addHook('onRequest', async (request) => {
      const headers = request.raw.headers;
      const header = headers['x-forwarded-for'];
      const peer = request.raw.socket.remoteAddress;
      if (header === undefined || peer === undefined || !isTrusted(peer)) return;
      const told = (Array.isArray(header) ? header.join(',') : header).split(',');
      const walked: string[] = [];
      for (let i = told.length - 1; i >= 0; i--) {
        const address = canonicalAddress(told[i]!.trim());
        if (address === undefined)
          throw new ServiceError(
            'BAD_REQUEST',
            'X-Forwarded-For holds a value that is not an IP address',
          );
        walked.unshift(address);
        if (!isTrusted(address)) break;
      }
      headers['x-forwarded-for'] = walked.join(', ');
    });
  },
  { name: 'forwarded-for', fastify: '5.x' },
);
