// Plain HTTP for server tests: the test environment's global fetch is the app runtime's, not Node's.
import { request as httpRequest } from 'node:http';

export interface TestResponse {
  status: number;
  text: string;
  /** The body read as JSON; undefined when empty. */
  json(): unknown;
}

export function request(
  url: string,
  init: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<TestResponse> {
  return new Promise((resolve, reject) => {
    const outgoing = httpRequest(
      url,
      { method: init.method ?? 'GET', headers: init.headers },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
        incoming.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({
            status: incoming.statusCode ?? 0,
            text,
            json: () => (text ? JSON.parse(text) : undefined),
          });
        });
        incoming.on('error', reject);
      },
    );
    outgoing.on('error', reject);
    outgoing.end(init.body);
  });
}
