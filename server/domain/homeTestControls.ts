// Test controls of the home page (test mode only): the notice bar and the module switches.
import type { FastifyInstance } from 'fastify';
import { bodyRecord, booleanValue, textValue } from '../core/body';
import { setAppModuleLaunched } from './appModules';
import { setNotice } from './notifications';

const NOTICE_BAR = 'INDEX_PAGE_CENTER_NOTICE_BAR';

export function registerHomeTestControls(app: FastifyInstance): void {
  // {text, whetherLaunched, displayLocation?}: the notice of a place (the home notice bar by default)
  app.post('/__test/notice', async (request, reply) => {
    const body = bodyRecord(request);
    const whetherLaunched = booleanValue(body.whetherLaunched);
    if (typeof body.text !== 'string' || whetherLaunched === undefined) {
      return reply.code(400).send({ ok: false, msg: 'text and whetherLaunched required' });
    }
    const displayLocation = textValue(body.displayLocation) || NOTICE_BAR;
    setNotice({ displayLocation, text: body.text, whetherLaunched });
    return { ok: true };
  });

  // {identificationLabel, whetherLaunched}
  app.post('/__test/app_module_ctrl', async (request, reply) => {
    const body = bodyRecord(request);
    const whetherLaunched = booleanValue(body.whetherLaunched);
    const label = textValue(body.identificationLabel);
    if (!label || whetherLaunched === undefined) {
      return reply.code(400).send({ ok: false, msg: 'identificationLabel and whetherLaunched required' });
    }
    if (!setAppModuleLaunched(label, whetherLaunched)) {
      return reply.code(400).send({ ok: false, msg: `unknown module ${label}` });
    }
    return { ok: true };
  });
}
