import { parse } from 'lossless-json';

import { homeDataModelFromJson } from './homedatamodel';

// The dashboard answer is read with JSON.parse; lossless-json reads the body again only when a
// tile's "report_data" is a number, an object or a list, whose texts JSON.parse does not keep.
jest.mock('lossless-json', () => {
  const actual = jest.requireActual<typeof import('lossless-json')>('lossless-json');
  return { ...actual, parse: jest.fn(actual.parse) };
});

beforeEach(() => jest.mocked(parse).mockClear());

describe('the number texts of an answer', () => {
  it.each([
    [
      'a number to keep',
      1,
      '{"Result":"true","store_report_data":[{"title":"Sales","report_data":12.0,"imgurl":"s.png"}]}',
    ],
    ['a list to keep', 1, '{"store_report_data":[{"report_data":"a"},{"report_data":[1.0]}]}'],
    ['an object to keep', 1, '{"store_report_data":[{"report_data":{"n":2.50}}]}'],
    ['texts only', 0, '{"store_report_data":[{"title":"12.0","report_data":"12.0"}]}'],
    ['nulls and booleans', 0, '{"store_report_data":[{"report_data":null},{"report_data":true}]}'],
    ['no tiles', 0, '{"Result":"true","store_report_data":[]}'],
    ['a number outside the tiles', 0, '{"count":1.0,"store_report_data":[{"title":"a"}]}'],
  ])('%s: the body is read again %i times', (_name, reads, body) => {
    homeDataModelFromJson(body);
    expect(jest.mocked(parse)).toHaveBeenCalledTimes(reads);
  });
});
