// The user record: new-user status, nickname, avatar upload (kept in memory and served back).
import type { FastifyPluginAsync } from 'fastify';
import { sessionUser, signedInRoutes } from '../core/auth';
import { bodyRecord } from '../core/body';
import { fail, ok } from '../core/envelope';
import { createPictureShelf, isPicture, readPicture } from '../core/pictures';
import { userInfoOf } from '../core/users';

const NICKNAME_MAX = 20;

// Spaces, format and control characters, lone combining marks and the fillers that draw as blanks.
const INVISIBLE = /[\s\p{Cc}\p{Cf}\p{Z}\p{M}\u115F\u1160\u3164\uFFA0\u2800]/gu;

/** A name of only invisible characters shows as an empty name. */
export function hasVisibleCharacter(text: string): boolean {
  return text.replace(INVISIBLE, '') !== '';
}
const avatars = createPictureShelf();

const user: FastifyPluginAsync = async (app) => {
  app.get<{ Params: { id: string } }>('/api/norva/user/avatar/:id', async (request, reply) =>
    avatars.send(reply, request.params.id),
  );

  await app.register(
    signedInRoutes(async (app) => {
      app.get('/api/norva/user/query_new_people_by_id', async (request) => {
        const u = sessionUser(request);
        return ok(u.paidOrderCount === 0 ? 1 : 0);
      });

      app.put('/api/norva/user/edit', async (request) => {
        const u = sessionUser(request);
        const { nickname } = bodyRecord(request);
        if (typeof nickname !== 'string' || !hasVisibleCharacter(nickname)) return fail('昵称不能为空');
        const name = nickname.trim();
        if ([...name].length > NICKNAME_MAX) return fail(`昵称不能超过${NICKNAME_MAX}个字`);
        u.nickname = name;
        return ok(userInfoOf(u), '修改成功');
      });

      app.post('/api/norva/user/edit_avatar', async (request) => {
        const u = sessionUser(request);
        const picture = await readPicture(request, 'file');
        if (!isPicture(picture)) return picture;
        // One stored avatar per user: the previous upload goes.
        const id = avatars.keep({ ...picture, owner: u.userId });
        u.avatarUrl = `${request.protocol}://${request.host}/v1/api/norva/user/avatar/${id}`;
        return ok(u.avatarUrl, '修改成功');
      });
    }),
  );
};

export default user;
