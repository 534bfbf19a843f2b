// placeholder until the local server lands
export interface ServerOptions {
  host: string;
  port: number;
  wsPort: number;
  /** a file path, or ':memory:' */
  dbPath: string;
  /** the /__test__ controls and the SMS test inbox */
  testApi: boolean;
  /** a built app to serve at / (browser tests) */
  staticDir?: string;
  quiet?: boolean;
}

export interface RunningServer {
  url: string;
  close(): Promise<void>;
}

export async function startServer(_opts: ServerOptions): Promise<RunningServer> {
  return { url: '', close: async () => {} };
}
