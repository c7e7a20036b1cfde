import { startBuiltStack } from '../../../scripts/builtStack.mjs';
import { builtPort } from '../built.config';

export default async function globalSetup() {
  const stack = await startBuiltStack({ port: builtPort });
  return () => stack.stop();
}
