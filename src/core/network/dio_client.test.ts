import axios, { AxiosAdapter } from 'axios';

import { DioClient } from './dio_client';
import { failureText } from './http_failure';

/**
 * The phone's and the browser's clients follow redirects by themselves and tell afterwards where
 * the reply came from (XMLHttpRequest's responseURL). Such a transport stands in here.
 */
describe('a reply that the platform fetched after its own redirects', () => {
  const saved = axios.defaults.adapter;
  afterEach(() => {
    axios.defaults.adapter = saved;
  });

  function answeredFrom(responseURL: string): AxiosAdapter {
    return async (config) => ({
      data: JSON.stringify({ status: true, code: 200, data: { user_id: '666' } }),
      status: 200,
      statusText: 'OK',
      headers: { 'content-type': 'application/json' },
      config,
      request: { responseURL },
    });
  }

  it.each([
    ['another host', false, 'https://elsewhere.example/api/login/'],
    ['another port', false, 'https://workorders.example:8443/api/login/'],
    ['plain HTTP', false, 'http://workorders.example/api/login/'],
    ['the same server, another path', true, 'https://workorders.example/v2/login/'],
    ['a transport that does not say (empty)', true, ''],
  ])('from %s: accepted %p', async (_case, accepted, responseURL) => {
    axios.defaults.adapter = answeredFrom(responseURL);
    const client = new DioClient({ baseUrl: 'https://workorders.example/api/' });
    const outcome = await client.post(new FormData()).then(
      () => 'accepted',
      (failure: unknown) => failureText(failure),
    );
    if (accepted) expect(outcome).toBe('accepted');
    else expect(outcome).toMatch(/^HttpFailure \[bad response\]: The server redirected the request to another origin/);
  });
});
