// Loaded into the page by the HTTP time-out browser test, compiled as the web build is.
import { DioClient } from '@/core/network/dio_client';
import { failureText } from '@/core/network/http_failure';
import { ServerClock } from '@/core/network/server_clock';

export interface RequestOutcome {
  readonly ok: boolean;
  /** The reply body, or the failure's text. */
  readonly text: string;
  readonly seconds: number;
}

/** One GET with the app's client and its own time-outs, timed; with `uploadBytes`, a form POST that large. */
export async function timedRequest(baseUrl: string, path: string, uploadBytes = 0): Promise<RequestOutcome> {
  const started = performance.now();
  const seconds = () => (performance.now() - started) / 1000;
  try {
    const { http } = new DioClient({ baseUrl });
    const reply = await (uploadBytes > 0 ? http.postForm(path, [['photo', 'x'.repeat(uploadBytes)]]) : http.get(path));
    return { ok: true, text: String(reply.data), seconds: seconds() };
  } catch (failure) {
    return { ok: false, text: failureText(failure), seconds: seconds() };
  }
}

/** The server's time as the app's client reads it from one reply's Date; null when the page was not told it. */
export async function serverTimeOfReply(baseUrl: string, path: string): Promise<number | null> {
  const serverClock = new ServerClock();
  await new DioClient({ baseUrl, serverClock }).http.get(path);
  return serverClock.earliest();
}
