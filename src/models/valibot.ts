// The app's one way into valibot: every schema piece the app uses is listed here and nowhere else
// (lint refuses valibot elsewhere). Release builds take valibot through a copy cut down to these
// names (metro.config.js), since Expo's tree shaker keeps every name of valibot's single export
// list; so a piece used without being listed here is a type error, not a gap in the bundle.
export {
  array,
  check,
  custom,
  getDotPath,
  getGlobalConfig,
  integer,
  nullish,
  number,
  object,
  pipe,
  safeParse,
  string,
  transform,
  unknown,
} from 'valibot';
export type { GenericSchema, InferOutput, ObjectEntries, ObjectSchema } from 'valibot';
