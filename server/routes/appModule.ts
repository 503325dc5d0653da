// The switches of the home page's modules.
import type { FastifyPluginAsync } from 'fastify';
import { ok } from '../core/envelope';
import { loadSeed } from '../core/seed';

interface AppModuleCtrl {
  identificationLabel: string;
  displayLocation: string;
  whetherLaunched: boolean;
}

const appModule: FastifyPluginAsync = async (app) => {
  app.post('/api/norva/app_module_ctrl/query_all', async () =>
    ok(loadSeed<AppModuleCtrl[]>('appModuleCtrl')),
  );
};

export default appModule;
