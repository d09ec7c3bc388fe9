// The shape of `fetch` that the transports give and the request client calls: the platform's own
// type, kept below both so that neither imports the other for it.
export type Fetch = typeof globalThis.fetch;
