import { setBrowserCookies } from '../core/api';

// In the browser the page cannot set "Cookie" or read "set-cookie": the browser's own cookie
// handling stands in for the cookie table.
setBrowserCookies(true);
