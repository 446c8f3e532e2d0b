import type { InlineConfig } from 'vite';

/**
 * Builds the app as it is shipped into `outDir`: the production build, even
 * under a test runner, whose NODE_ENV would otherwise bring React's
 * development build in. `build` adds to the build options (a manifest, another
 * page as input).
 */
export async function buildShipped(outDir: string, build: NonNullable<InlineConfig['build']> = {}): Promise<void> {
  const vite = await import('vite');
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await vite.build({ mode: 'production', logLevel: 'error', build: { outDir, emptyOutDir: true, sourcemap: false, ...build } });
  } finally {
    if (nodeEnv === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = nodeEnv;
  }
}
