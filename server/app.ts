// The sample shop server: the built app at "/", the shop's web pages, the API under "/v1" (every
// module of routes/ is one domain plugin), sockets under "/ws" (every module of sockets/), and in
// test mode the controls under "/__test".
import { existsSync, readdirSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { fileURLToPath, pathToFileURL } from 'node:url';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyPluginAsync, type FastifyServerOptions } from 'fastify';
import fastifyStatic from '@fastify/static';
import fastifyWebsocket from '@fastify/websocket';
import fastifyMultipart from '@fastify/multipart';
import { BodyFormatError, registerBodyParsers } from './core/body';
import { setClock } from './core/clock';
import { builtAppStatic } from './core/staticFiles';
import { registerJsonCompression } from './core/compressJson';
import { applySettings, setLineSink, type ServerSettings } from './core/config';
import { fail } from './core/envelope';
import { resetAll } from './core/state';
import { API_PREFIX, registerTestControls, resetTestControls } from './core/testControls';
import { registerChatTestControls } from './domain/chatTestControls';
import { registerCartTestControls } from './domain/cartTestControls';
import { registerCouponTestControls } from './domain/couponTestControls';
import { registerCheckoutTestControls } from './domain/checkoutTestControls';
import { registerFlashSaleTestControls } from './domain/flashSaleTestControls';
import { registerToolsTestControls } from './domain/toolsTestControls';
import { registerHomeTestControls } from './domain/homeTestControls';

export interface BuildOptions extends Partial<ServerSettings> {
  /** Folder of the built app; absent or missing means no app is served. */
  staticDir?: string;
  /** Folder of the journeys' widget sheet, a build of its own; served in test mode only. */
  sheetDir?: string;
  /** Fastify's logger setting; off by default. */
  logger?: FastifyServerOptions['logger'];
  /** Where printed lines (SMS codes) go; the console by default. */
  printLine?: (line: string) => void;
  /** A clock for tests. */
  now?: () => number;
}

const serverDir = path.dirname(fileURLToPath(import.meta.url));

/** Modules of a folder that export a plugin: every .ts/.js file except tests and declarations. */
function pluginFiles(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir)
    .filter((f) => /\.(ts|js|mjs)$/.test(f) && !/\.(test|spec)\.[a-z]+$/.test(f) && !f.endsWith('.d.ts'))
    .sort()
    .map((f) => path.join(dir, f));
}

function discovered(dir: string): FastifyPluginAsync {
  return async (scope) => {
    for (const file of pluginFiles(dir)) {
      const mod = (await import(pathToFileURL(file).href)) as { default?: unknown };
      if (typeof mod.default !== 'function')
        throw new Error(`${path.basename(file)} has no default plugin export`);
      await scope.register(mod.default as FastifyPluginAsync);
    }
  };
}

export function buildServer(options: BuildOptions = {}): FastifyInstance {
  const { staticDir, logger = false, printLine, now, ...settings } = options;
  applySettings(settings);
  setLineSink(printLine);
  setClock(now);

  const app = Fastify({ logger, bodyLimit: 1024 * 1024, trustProxy: false });
  registerBodyParsers(app);
  registerJsonCompression(app);

  app.setErrorHandler((error, _request, reply) => {
    const err = error as { statusCode?: number; message?: string };
    const status = error instanceof BodyFormatError ? 400 : (err.statusCode ?? 500);
    if (status >= 500) app.log.error(error);
    const msg =
      status >= 500
        ? '服务器繁忙，请稍后再试'
        : error instanceof BodyFormatError
          ? error.message
          : status === 413
            ? '请求内容过大'
            : '请求格式错误';
    return reply.code(status).send(fail(msg));
  });

  app.setNotFoundHandler((request, reply) => {
    const api =
      request.url === API_PREFIX ||
      request.url.startsWith(`${API_PREFIX}/`) ||
      request.url.startsWith('/__test');
    return reply.code(404).send(api ? fail('请求不存在') : { statusCode: 404, message: 'Not Found' });
  });

  if (options.testMode) {
    registerTestControls(app);
    registerCouponTestControls(app);
    registerChatTestControls(app);
    registerCartTestControls(app);
    registerCheckoutTestControls(app);
    registerFlashSaleTestControls(app);
    registerToolsTestControls(app);
    registerHomeTestControls(app);
  }

  void app.register(fastifyMultipart, { limits: { fileSize: 5 * 1024 * 1024, files: 9, fields: 20 } });
  // The socket layer's own bound, like the HTTP bodies; the chat refuses far smaller frames itself.
  void app.register(fastifyWebsocket, { options: { maxPayload: 1024 * 1024 } });

  void app.register(fastifyStatic, {
    root: path.join(serverDir, 'public', 'agreement'),
    prefix: '/agreement/',
    decorateReply: false,
  });
  // the shop's supplier page has an address without a file ending
  const supplierPage = path.join(serverDir, 'public', 'supplier', 'apply', 'supplier_apply_cooperation.html');
  app.get('/supplier/apply/supplier_apply_cooperation', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(await readFile(supplierPage)),
  );
  if (staticDir && existsSync(staticDir)) void app.register(fastifyStatic, builtAppStatic(staticDir));
  // The journeys' widget sheet is no page of the shop: it lives outside the app's build and is
  // served beside it (its page and its own assets folder) in test mode only.
  const sheetDir = options.testMode ? options.sheetDir : undefined;
  if (sheetDir && existsSync(sheetDir)) {
    void app.register(fastifyStatic, {
      ...builtAppStatic(path.join(sheetDir, 'sheet-assets')),
      prefix: '/sheet-assets/',
      decorateReply: false,
    });
    app.get('/widget-sheet.html', async (_request, reply) =>
      reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .send(await readFile(path.join(sheetDir, 'widget-sheet.html'))),
    );
  }

  void app.register(discovered(path.join(serverDir, 'routes')), { prefix: API_PREFIX });
  void app.register(discovered(path.join(serverDir, 'sockets')), { prefix: '/ws' });

  // Every domain starts from its seed when the server is ready.
  app.addHook('onReady', async () => {
    resetAll();
    resetTestControls();
  });
  return app;
}
