export declare function startBuiltStack(options: {
  port: number;
}): Promise<{ url: string; stop(): Promise<void> }>;
