// The daily substitutes' requests as they go over the wire, and the order of the answer's keys as
// the screen reads it, through the real request client and a local HTTP server.
import { getData, setBrowserCookies, setDevBuild, setDeviceInfo } from '../../core/api';
import { setFetch } from '../../core/http';
import { orderedKeys } from '../../core/orderedJson';
import { recordOf } from '../../core/readers';
import { session } from '../../core/session';
import { json, TestServer } from '../../core/testServer.node';
import { initialState, type DailySubstitutesState } from './dailySubstitutesState';
import {
  ADD_UPDATE,
  addUpdateFields,
  GET_SUBSTITUTES,
  getSubstitutesFields,
  REMOVE,
  removeFields,
} from './dailySubstitutesRequests';

// Jest lifts these mocks above the imports, so the request client loads in Node without the
// platform modules. The empty device info is enough because beforeEach supplies its own through
// setDeviceInfo.
jest.mock('../../platform/secureStore', () => ({ secureStore: {} }));
jest.mock('../../platform/deviceInfo', () => ({ deviceInfo: {} }));
jest.mock('../../platform/uploadFile', () => ({
  readUploadFile: async () => Promise.reject(new Error('none')),
}));

const server = new TestServer();

beforeAll(() => server.start());
afterAll(() => server.stop());
// The reset clears what earlier tests left on the shared server, and the session is pointed at it
// over plain HTTP.
beforeEach(() => {
  server.reset();
  Object.assign(session, {
    apiHost: server.host,
    apiPathPrefix: '/api',
    useTls: false,
    probeUrl: 'http://' + server.host + '/probe',
  });
  setDeviceInfo({ getId: async () => 'dev', isPhysicalDevice: async () => true });
  setBrowserCookies(false);
  setDevBuild(false);
  setFetch(fetch);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Returns the decoded form body as pairs instead of an object, so comparing with toEqual also
 * checks the order of the fields. If no request arrived, the path check fails first.
 */
async function sent(path: string, fields: Record<string, unknown>): Promise<[string, string][]> {
  await getData(path, JSON.stringify(fields));
  const last = server.requests().at(-1);
  expect(last?.url).toBe('/api/' + path);
  return Array.from(new URLSearchParams(last?.body.toString('utf8') ?? ''));
}

/**
 * Months count from 0, so 8 is September; 14 September 2025 is a Sunday, which gives the day and
 * date expected below.
 */
const day = (over: Partial<DailySubstitutesState>): DailySubstitutesState => ({
  ...initialState(new Date(2025, 8, 14)),
  ...over,
});

const record = (sub: string) => ({ SubstituteId: sub, absentTeacherId: 'x' });

describe('the request texts', () => {
  // The expected text has a space after the comma and no quotes round the ids; JSON would give
  // ["12","40"].
  it.each<[string, string[], string]>([
    ['no absent teachers', [], '[]'],
    ['two absent teachers', ['12', '40'], '[12, 40]'],
  ])('the load with %s sends "absentTeachersIds" as the platform list text', async (_, ids, text) => {
    expect(await sent(GET_SUBSTITUTES, getSubstitutesFields(day({ absentTeachersIds: ids }), '15'))).toEqual([
      ['schoolId', '15'],
      ['day', 'Sunday'],
      ['date', '2025-09-14'],
      ['absentTeachersIds', text],
    ]);
  });

  // "40" stands before "12" and "3" before "1" on purpose: a plain object anywhere on the way
  // would put them in ascending order and fail the test.
  const list = new Map([
    [
      '40',
      new Map([
        ['3', record('5')],
        ['1', record('6')],
      ]),
    ],
    ['12', new Map()],
  ]);

  it('the save sends "substitutesList" in insertion order, an emptied teacher as {}', async () => {
    expect(await sent(ADD_UPDATE, addUpdateFields(day({ substitutesList: list }), '15'))).toEqual([
      ['schoolId', '15'],
      ['date', '2025-09-14'],
      [
        'substitutesList',
        '{"40":{"3":{"SubstituteId":"5","absentTeacherId":"x"},"1":{"SubstituteId":"6","absentTeacherId":"x"}},"12":{}}',
      ],
    ]);
  });

  // The state here is the one after the removal: teacher 12 is only in deleteId, and the empty Map
  // is written as {}.
  it('the removal names the teacher and sends what remains', async () => {
    expect(
      await sent(REMOVE, removeFields(day({ substitutesList: new Map(), deleteId: '12' }), '15')),
    ).toEqual([
      ['schoolId', '15'],
      ['date', '2025-09-14'],
      ['deleteId', '12'],
      ['substitutesList', '{}'],
    ]);
  });
});

it('an answer keeps the order of its integer-like keys for the screen', async () => {
  server.handler = json('{"absentTeachersPeriods": {"40": [], "12": [], "7": []}, "substitutes": []}');
  const r = await getData(GET_SUBSTITUTES, '{}');
  expect(r[0]).toBe(1);
  const periods = recordOf(r[0] === 1 ? r[1].absentTeachersPeriods : null);
  // JavaScript lists integer-like keys in ascending order, whatever the text said, so the order of
  // the answer has to come from orderedKeys.
  expect(Object.keys(periods)).toEqual(['7', '12', '40']);
  expect(orderedKeys(periods)).toEqual(['40', '12', '7']);
});
