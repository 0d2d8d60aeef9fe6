// The faces the app draws text in: each family at the weights some text uses, and no more.
// The native build loads them from the font packages; the web page declares them as web fonts.

export const appFaces = {
  Poppins: [400, 500, 600, 700],
  Inter: [400, 500, 600],
} as const;

export type FamilyName = keyof typeof appFaces;
export type PoppinsWeight = (typeof appFaces.Poppins)[number];
export type InterWeight = (typeof appFaces.Inter)[number];
export type FontWeight = PoppinsWeight | InterWeight;

const weightNames: Record<FontWeight, string> = {
  400: '400Regular',
  500: '500Medium',
  600: '600SemiBold',
  700: '700Bold',
};

/** The name a face is registered under, the font packages' own: "Poppins_700Bold". */
export function faceName(family: FamilyName, weight: FontWeight): string {
  return `${family}_${weightNames[weight]}`;
}

/** The weight's folder in the font package: "700Bold". */
export function weightFolder(weight: FontWeight): string {
  return weightNames[weight];
}

export interface Face {
  family: FamilyName;
  weight: FontWeight;
  name: string;
}

export const faceList: readonly Face[] = (Object.keys(appFaces) as FamilyName[]).flatMap((family) =>
  appFaces[family].map((weight: FontWeight) => ({
    family,
    weight,
    name: faceName(family, weight),
  })),
);

/**
 * The splash's title and subtitle: the page preloads these and the app starts once they are drawn.
 * The login page's other two Poppins faces follow when it is drawn, three seconds on; preloading
 * them too would only slow the splash's own font and the bundle.
 */
export const firstScreenFaces: readonly string[] = ['Poppins_700Bold', 'Poppins_500Medium'];
