import { expect, it } from 'vitest';
import * as backboneUnderscore from './backbone-underscore.ts';

// What Backbone 1.6 calls on Underscore itself, and the methods it copies onto every collection and
// model when it finds them (all but `chain`, which needs the whole library).
const CALLED =
  'clone create defaults defer each escape extend functions has isArray isEmpty isEqual isFunction isObject isRegExp isString iteratee keys map matches once pick reduce result some uniqueId';
const COPIED_TO_COLLECTIONS =
  'forEach each map collect reduce foldl inject reduceRight foldr find detect filter select reject every all some any include includes contains invoke max min toArray size first head take initial rest tail drop last without difference indexOf shuffle lastIndexOf isEmpty sample partition groupBy countBy sortBy indexBy findIndex findLastIndex';
const COPIED_TO_MODELS = 'keys values pairs invert pick omit isEmpty';

it('holds every function Backbone calls or copies', () => {
  const names = [CALLED, COPIED_TO_COLLECTIONS, COPIED_TO_MODELS].join(' ').split(' ');
  const missing = names.filter((name) => typeof Reflect.get(backboneUnderscore, name) !== 'function');
  expect(missing).toEqual([]);
});
