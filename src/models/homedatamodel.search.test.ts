import { parse } from 'lossless-json';

import { homeDataModelFromJson } from './homedatamodel';

// The dashboard answer is read with JSON.parse, and the numbers' texts are found by a search of
// the body; lossless-json reads the whole body again only where the search cannot be sure.
jest.mock('lossless-json', () => {
  const actual = jest.requireActual<typeof import('lossless-json')>('lossless-json');
  return { ...actual, parse: jest.fn(actual.parse) };
});

beforeEach(() => jest.mocked(parse).mockClear());

describe('the number texts of an answer', () => {
  it.each([
    [
      'an ordinary answer',
      0,
      '{"Result":"true","store_report_data":[{"title":"Sales","report_data":12.0,"imgurl":"s.png"}]}',
    ],
    ['blanks around the colon', 0, '{"store_report_data":[{"report_data" :\r\n 12.0}]}'],
    [
      'escapes that cannot spell the key',
      0,
      String.raw`{"store_report_data":[{"title":"\u20b9 \"x\" C:\\","report_data":1.0}]}`,
    ],
    [
      'a key ending in the name after an escaped quote',
      0,
      String.raw`{"store_report_data":[{"x\"report_data":5,"report_data":2.0}]}`,
    ],
    ['the name as a text', 0, '{"store_report_data":[{"title":"report_data","report_data":2.0}]}'],
    ['no number to keep', 0, '{"store_report_data":[{"report_data":"12.0"}]}'],
    [
      'a key written with escapes',
      1,
      String.raw`{"store_report_data":[{"report\u005fdata":12.0}]}`,
    ],
    ['a repeated key', 1, '{"store_report_data":[{"report_data":1.0,"report_data":2.0}]}'],
    [
      'the key inside a value',
      1,
      '{"store_report_data":[{"title":"a","x":{"report_data":1}},{"report_data":2.0}]}',
    ],
  ])('%s: the body is read again %i times', (_name, reads, body) => {
    homeDataModelFromJson(body);
    expect(jest.mocked(parse)).toHaveBeenCalledTimes(reads);
  });
});
