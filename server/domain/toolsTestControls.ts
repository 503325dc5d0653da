// Test controls of the help and tool pages (test mode only).
import type { FastifyInstance } from 'fastify';
import { bodyRecord, listValue, queryRecord, textValue } from '../core/body';
import { findSku } from './catalog';
import { replaceCollection } from './collections';
import { findUserByPhone, isMainlandPhone, registerUser } from '../core/users';
import { replaceHelpTypes } from './customerServiceHelp';
import { feedbackOf } from './opinionsFeedback';

export function registerToolsTestControls(app: FastifyInstance): void {
  // {types: [{id, name, customerServiceQuestions: [{text, answerId}]}]}: the help types become these.
  app.post('/__test/help', async (request, reply) => {
    const types = replaceHelpTypes(bodyRecord(request).types);
    if (!types)
      return reply.code(400).send({
        ok: false,
        msg: 'types [{id, name, customerServiceQuestions: [{text, answerId}]}] required',
      });
    return { ok: true, types: types.length };
  });

  // {feedback}: what the user of the phone has sent, oldest first.
  app.get('/__test/feedback', async (request, reply) => {
    const user = findUserByPhone(textValue(queryRecord(request).phone));
    if (!user) return reply.code(400).send({ ok: false, msg: 'phone of a user required' });
    return { ok: true, feedback: feedbackOf(user.userId) };
  });

  // {phone, goodsSkuIds}: the user's collection becomes these SKUs, newest first.
  app.post('/__test/collection', async (request, reply) => {
    const body = bodyRecord(request);
    const phone = textValue(body.phone);
    const ids = listValue(body.goodsSkuIds);
    if (!isMainlandPhone(phone) || !Array.isArray(body.goodsSkuIds) || ids.some((id) => !findSku(id)))
      return reply.code(400).send({ ok: false, msg: 'phone and goodsSkuIds (known SKUs) required' });
    const user = findUserByPhone(phone) ?? registerUser(phone);
    replaceCollection(user.userId, ids);
    return { ok: true };
  });
}
