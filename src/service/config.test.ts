import { serverRootProblem } from './config';

describe('the server root', () => {
  it.each([
    ['https://api.example.com/', undefined],
    ['http://127.0.0.1:8080/', undefined],
    ['http://localhost:8080', undefined],
    ['http://[::1]:8080/', undefined],
    ['http://10.0.2.2:8080/', undefined],
    ['http://api.example.com/', 'must use https'],
    ['http://192.168.1.20/', 'must use https'],
    ['ftp://localhost/', 'must use https'],
    ['not a url', 'not a valid address'],
    [undefined, 'not set'],
  ])('%s → %s', (root, problem) => {
    const found = serverRootProblem(root);
    if (problem === undefined) expect(found).toBeUndefined();
    else expect(found).toContain(problem);
  });
});
