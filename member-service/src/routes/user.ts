import type { FastifyPluginAsync } from 'fastify';
import { bearerLookup } from '../bearer';
import type { ServiceDeps } from '../deps';
import { userSchema } from '../schemas';
import { displayableName } from '../text';

/** POST /api/user: the display name of the member whose live bearer token comes with it. */
export const userRoute: FastifyPluginAsync<ServiceDeps> = async (app, deps) => {
  const bearer = bearerLookup(app, deps);

  app.post('/api/user', { schema: userSchema }, async (request) => {
    const { owner } = await bearer(request);
    return { status: 1, data: { display_name: displayableName(owner.displayName) } };
  });
};
