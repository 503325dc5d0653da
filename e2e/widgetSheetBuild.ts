import path from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

// The journeys' widget sheet (widget-sheet.html) is built by a second build after the app's, into
// a folder of its own beside the app's (dist-sheet), so that it shares no chunk with the app and
// nothing of it ships with the shop. Its assets go to sheet-assets/ so that its page, served at
// the root beside the app's files, keeps the app's relative paths (./static/...). The sample shop
// serves it in test mode only.

/** The folder the sheet is built into, beside the app's build folder. */
export function sheetOutDir(appOutDir: string): string {
  return `${appOutDir.replace(/[\\/]+$/, '')}-sheet`;
}

const SECOND_BUILD = 'NORVA_WIDGET_SHEET_BUILD';

export function widgetSheetBuild(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'norva-widget-sheet-build',
    apply: (_config, env) => env.command === 'build' && process.env[SECOND_BUILD] !== '1',
    configResolved(resolved) {
      config = resolved;
    },
    closeBundle: {
      sequential: true,
      async handler() {
        process.env[SECOND_BUILD] = '1';
        try {
          await build({
            configFile: config.configFile,
            root: config.root,
            mode: config.mode,
            logLevel: 'warn',
            build: {
              outDir: sheetOutDir(path.resolve(config.root, config.build.outDir)),
              emptyOutDir: true,
              assetsDir: 'sheet-assets',
              manifest: false,
              copyPublicDir: false,
              rollupOptions: { input: { sheet: `${config.root}/widget-sheet.html` } },
            },
          });
        } finally {
          delete process.env[SECOND_BUILD];
        }
      },
    },
  };
}
