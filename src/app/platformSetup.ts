// Native builds keep the request client's defaults (the platform fetch, our own cookie table).
export {};
