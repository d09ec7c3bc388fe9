import * as api from '../core/api';

type ApiResult = api.ApiResult;

/** The fields of a request, read back from the JSON text that getData posts. */
export type Fields = Record<string, unknown>;

/** One scripted answer; a function answers from the fields the screen sent. */
export type Reply = ApiResult | ((fields: Fields) => ApiResult);

export interface SentRequest {
  path: string;
  fields: Fields;
  options: api.GetDataOptions | undefined;
}

/** What a path the script does not name answers, as a server without that path would. */
export const NOT_FOUND: ApiResult = [0, '404'];

/** A server answer with these keys. */
export const answer = (keys: Record<string, unknown>): ApiResult => [1, keys];

const fieldsOf = (json: string) => JSON.parse(json) as Fields;

/** Replies answered one after another, the last one repeating. */
function inTurn(replies: readonly Reply[]): (fields: Fields) => ApiResult {
  let next = 0;
  return (fields) => {
    const reply = replies[Math.min(next++, replies.length - 1)];
    return typeof reply === 'function' ? reply(fields) : reply;
  };
}

// An answer is itself a list ([1, keys] or [0, status]), so a list of replies is told apart by its head.
const repliesOf = (entry: Reply | Reply[]): Reply[] =>
  typeof entry === 'function' || typeof entry[0] === 'number' ? [entry as Reply] : (entry as Reply[]);

/**
 * Puts a scripted getData in place of the real one for every test of the calling file. Each test starts
 * with nothing sent and every path answering NOT_FOUND, until it scripts the answers; jest's own
 * `mock...Once` calls on `getData` still go first, for one-off answers.
 */
export function fakeApi() {
  let script: (path: string, fields: Fields) => ApiResult = () => NOT_FOUND;
  const scripted: typeof api.getData = async (path, json) => script(path, fieldsOf(json));
  // Kept apart from the spy, which a file's jest.restoreAllMocks() removes: the spy is put back before
  // each test, and the tests hold on to this one.
  const getData = jest.fn(scripted);

  beforeEach(() => {
    getData.mockReset();
    getData.mockImplementation(scripted);
    script = () => NOT_FOUND;
    jest.spyOn(api, 'getData').mockImplementation(getData);
  });

  const requests = (path?: string): SentRequest[] =>
    getData.mock.calls
      .map(([p, json, options]) => ({ path: p, fields: fieldsOf(json), options }))
      .filter((r) => path === undefined || r.path === path);

  return {
    getData,

    /** Every request answers these in turn, whatever its path; the last one repeats. */
    answers(...replies: Reply[]): void {
      const next = inTurn(replies);
      script = (_path, fields) => next(fields);
    },

    /**
     * Answers by path; a path given a list answers its entries in turn, the last one repeating. A path
     * the table does not name gets `otherwise`.
     */
    serve(table: Record<string, Reply | Reply[]>, otherwise: Reply = NOT_FOUND): void {
      const byPath = new Map(Object.entries(table).map(([path, entry]) => [path, inTurn(repliesOf(entry))]));
      const fallback = inTurn([otherwise]);
      script = (path, fields) => (byPath.get(path) ?? fallback)(fields);
    },

    /** Holds the answer of the next request until the test releases it. */
    hold(): (result: ApiResult) => void {
      let release: (result: ApiResult) => void = () => {};
      getData.mockReturnValueOnce(new Promise<ApiResult>((resolve) => (release = resolve)));
      return (result) => release(result);
    },

    /** The requests sent so far, oldest first; given a path, only that path's. */
    requests,

    /** The fields of the requests sent so far, oldest first; given a path, only that path's. */
    sent: (path?: string): Fields[] => requests(path).map((r) => r.fields),
  };
}
