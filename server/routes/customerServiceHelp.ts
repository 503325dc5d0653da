// Help for everyone, signed in or not: the question types with their questions, one answer by id.
import type { FastifyPluginAsync } from 'fastify';
import { queryRecord, textValue } from '../core/body';
import { fail, ok } from '../core/envelope';
import { helpAnswer, helpTypes } from '../domain/customerServiceHelp';

const customerServiceHelp: FastifyPluginAsync = async (app) => {
  app.get('/api/customer_service/question_type/query_question_to_type', async () => ok(helpTypes()));

  app.get('/api/customer_service/answer/query_by_id', async (request) => {
    const id = textValue(queryRecord(request).id).trim();
    const text = id ? helpAnswer(id, `${request.protocol}://${request.host}`) : null;
    return text === null ? fail('答案不存在') : ok({ id, text });
  });
};

export default customerServiceHelp;
