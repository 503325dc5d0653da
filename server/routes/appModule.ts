// The switches of the home page's modules.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../core/envelope';
import { appModuleSwitches } from '../domain/appModules';

const appModule: FastifyPluginAsync = async (app) => {
  app.post('/api/norva/app_module_ctrl/query_all', async () => ok(appModuleSwitches()));
};

export default appModule;
