// The country of the device's public IP address, from a public lookup service that answers a GET with a
// JSON object whose "country" holds the ISO 3166-1 alpha-2 code. An answer without a country gives
// null; a failure to get an answer (no network, a time-out, an error status) is reported as an error,
// whose message never carries the answer's body, so the caller can log it.
import { getFetch } from '../core/http';
import { session } from '../core/session';

export interface IpCountry {
  /** The two-letter country code, null when the answer names none; rejects when no answer came. */
  lookup(): Promise<string | null>;
}

/** The lookup got no usable answer; the message names the cause (a status, a time-out), never a body. */
export class IpLookupError extends Error {
  name = 'IpLookupError';
}

/** The service has no time-out of its own; a form waiting for its preset country must not hang. */
export const IP_COUNTRY_TIMEOUT_MS = 10_000;

/**
 * Only https goes out to the service, so the answer cannot be changed on the way. A relative address ("/...") is the one exception: the web build served by the development
 * server asks the page's own origin, which the development server answers.
 */
function allowedUrl(url: string): boolean {
  if (url.startsWith('/')) return !url.startsWith('//');
  return /^https:\/\//i.test(url);
}

function readCountry(body: unknown): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body)) return null;
  const country = (body as Record<string, unknown>).country;
  return typeof country === 'string' && /^[A-Z]{2}$/.test(country) ? country : null;
}

async function request(url: string, signal: AbortSignal): Promise<string | null> {
  // No session headers and no cookies: the service is not ours.
  const res = await getFetch()(url, { method: 'GET', credentials: 'omit', signal });
  if (res.status !== 200) throw new IpLookupError('status ' + res.status);
  const text = await res.text();
  try {
    return readCountry(JSON.parse(text));
  } catch {
    return null;
  }
}

/**
 * Asks the service at `url`: null for a refused address (nothing is sent) or an answer without a
 * country; an `IpLookupError` for a transport failure, a non-200 status or a time-out.
 */
export async function lookupIpCountry(
  url: string,
  timeoutMs = IP_COUNTRY_TIMEOUT_MS,
): Promise<string | null> {
  if (!allowedUrl(url)) return null;
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  // The race ends the wait even where a platform's fetch does not stop reading a body on abort.
  const expired = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new IpLookupError('no answer within ' + timeoutMs + ' ms'));
    }, timeoutMs);
  });
  try {
    return await Promise.race([request(url, controller.signal), expired]);
  } catch (e) {
    // The platform's own error may quote the address; only its kind goes on.
    throw e instanceof IpLookupError ? e : new IpLookupError(e instanceof Error ? e.name : 'failed');
  } finally {
    clearTimeout(timer);
  }
}

/** A lookup of the address in the settings (read at each call), bounded by `timeoutMs`. */
export function createIpCountry(timeoutMs = IP_COUNTRY_TIMEOUT_MS): IpCountry {
  return { lookup: () => lookupIpCountry(session.ipCountryUrl, timeoutMs) };
}

export const ipCountry: IpCountry = createIpCountry();
