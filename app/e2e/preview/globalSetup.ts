import { rmSync } from 'node:fs';
import { buildApp, deployedEnvironment, startPreview } from '../../../scripts/preview.mjs';
import { previewPort } from '../preview.config';

export default async function globalSetup() {
  const outDir = buildApp({ environment: deployedEnvironment });
  const server = await startPreview(outDir, previewPort);
  return async () => {
    await server.close();
    rmSync(outDir, { recursive: true, force: true });
  };
}
