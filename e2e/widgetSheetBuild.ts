import { build, type Plugin, type ResolvedConfig } from 'vite';

// The journeys' widget sheet (widget-sheet.html) is built by a second build into the same output
// folder after the app's, so that it shares no chunk with the app: the app's entry stays exactly
// what it is without the sheet. The sample shop serves the sheet in test mode only.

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
              outDir: config.build.outDir,
              emptyOutDir: false,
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
