// The app's one way into valibot: the schema pieces the app uses, listed in one place (lint
// refuses valibot elsewhere), so that what the decoders rely on is seen at a glance.
export {
  array,
  check,
  custom,
  getDotPath,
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
