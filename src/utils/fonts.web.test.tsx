import { renderDom } from '../testing/dom';
import { faceList } from './fontfaces';
import { fontFamily, undeclaredFaces, useAppFonts } from './fonts.web';

/**
 * A hook runs only inside a component; this one calls it and draws nothing.
 */
function FontUser() {
  useAppFonts();
  return null;
}

/** The page's declared faces, as a browser's document.fonts lists them. */
function declare(families: string[]): void {
  // Must be configurable, or afterEach could not delete it again.
  Object.defineProperty(document, 'fonts', {
    configurable: true,
    value: families.map((family) => ({ family, status: 'unloaded' })),
  });
}

afterEach(() => {
  delete (document as { fonts?: unknown }).fonts;
  jest.restoreAllMocks();
});

describe('the app fonts in a browser', () => {
  it.each(faceList.map((face) => [face.name, face] as const))(
    'names %s as the phone does',
    (name, face) => {
      expect(fontFamily(face.family === 'Poppins', face.weight)).toBe(name);
    },
  );

  // The result keeps faceList's order, so the expected lists do too.
  it.each([
    [
      'every face declared, some twice (Latin and the rest)',
      faceList.flatMap((f) => [f.name, f.name]),
      [],
    ],
    ['names in quotes', faceList.map((f) => `"${f.name}"`), []],
    ['one face missing', faceList.slice(1).map((f) => f.name), [faceList[0].name]],
    ['nothing declared', [], faceList.map((f) => f.name)],
  ])('finds the undeclared faces with %s', (_, declared, missing) => {
    expect(undeclaredFaces(declared.map((family) => ({ family })))).toEqual(missing);
  });

  // The last row leaves out Inter_600SemiBold. All missing faces share one console line, so the
  // second number counts calls, not faces.
  it.each([
    ['says nothing when the page declares every face', faceList.map((f) => f.name), 0],
    ['says which face the page lacks', faceList.slice(0, -1).map((f) => f.name), 1],
  ])('%s', (_, declared, lines) => {
    declare(declared);
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    renderDom(<FontUser />);
    expect(log).toHaveBeenCalledTimes(lines);
    if (lines > 0)
      expect(String(log.mock.calls[0][0])).toContain(faceList[faceList.length - 1].name);
  });
});
