// Test controls of the help and tool pages (test mode only).
import type { FastifyInstance } from 'fastify';
import { bodyRecord } from '../core/body';
import { replaceHelpTypes } from './customerServiceHelp';

export function registerToolsTestControls(app: FastifyInstance): void {
  // {types: [{id, name, customerServiceQuestions: [{text, answerId}]}]}: the help types become these.
  app.post('/__test/help', async (request, reply) => {
    const types = replaceHelpTypes(bodyRecord(request).types);
    if (!types)
      return reply
        .code(400)
        .send({
          ok: false,
          msg: 'types [{id, name, customerServiceQuestions: [{text, answerId}]}] required',
        });
    return { ok: true, types: types.length };
  });
}
