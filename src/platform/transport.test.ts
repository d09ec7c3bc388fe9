/*
 * Pins the device transport to expo/fetch and checks that the request client's fetch can be
 * replaced and put back. The replacement outlives a test, so it is cleared after each one.
 */
import { fetch as expoFetch } from 'expo/fetch';

import { getFetch, setFetch, type Fetch } from '../core/http';
import { platformFetch } from './transport';

describe('transport on the device', () => {
  afterEach(() => setFetch(null));

  it('sends through expo/fetch, which keeps redirects and cookie jars off on Android', () => {
    expect(platformFetch()).toBe(expoFetch);
    expect(getFetch()).toBe(expoFetch);
  });

  it('lets a test hand in its own fetch, and goes back to the platform one', () => {
    const own = jest.fn() as unknown as Fetch;
    setFetch(own);
    expect(getFetch()).toBe(own);
    setFetch(null);
    expect(getFetch()).toBe(expoFetch);
  });
});
