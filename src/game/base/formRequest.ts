/**
 * A form request of the studio's own services through the engine's HTTP client: what every host
 * without a request operation of its own sends with.
 */

import { HttpFailure, type HttpMethod, platform } from '../../engine/index';
import type { FormOutcome, FormRequest } from './HostPlatform';

/** The content type of the studio services' form text. */
export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

/**
 * Sends the form by the engine's HTTP client: GET with the form as query, else as body. A status
 * from 200 to 399 with a JSON body is the reply.
 */
export function sendFormByEngine(request: FormRequest, done: (outcome: FormOutcome) => void): void {
  const client = platform.http;
  if (!client) {
    done({ kind: 'failed', reason: 'network error: no HTTP client' });
    return;
  }
  const method: HttpMethod = request.method;
  const call = client.send({
    method,
    url: method === 'GET' ? `${request.url}?${request.text}` : request.url,
    headers: [['Content-Type', FORM_CONTENT_TYPE]],
    ...(method === 'GET' ? {} : { body: request.text }),
    timeoutMs: request.timeoutMs,
  });
  call.done
    .then(
      (response) => {
        if (response.status < 200 || response.status > 399) {
          done({ kind: 'failed', reason: `status ${response.status}` });
          return;
        }
        let data: unknown;
        try {
          data = JSON.parse(response.body);
        } catch {
          done({ kind: 'failed', reason: 'reply is not JSON' });
          return;
        }
        done({ kind: 'reply', data });
      },
      (err: unknown) => {
        if (err instanceof HttpFailure && err.kind === 'timeout') done({ kind: 'timeout' });
        else
          done({
            kind: 'failed',
            reason: `network error: ${err instanceof Error ? err.message : String(err)}`,
          });
      },
    )
    .catch((err: unknown) => console.error('Http: a callback threw', err));
}
