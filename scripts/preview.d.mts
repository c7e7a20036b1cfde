export declare const deployedEnvironment: Record<string, string>;
export declare function buildApp(options?: { outDir?: string; environment?: Record<string, string> }): string;
export declare function startPreview(
  outDir: string,
  port?: number,
): Promise<{ url: string; close(): Promise<void> }>;
export declare function chromiumPath(): string;
