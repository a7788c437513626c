/*
 * Checks that a registered secret is masked in error texts and serialized objects alike.
 */
import { expect, it } from 'vitest';
import { log, registerSecret, setLogSink } from './log';

it('masks every registered secret in every line', () => {
  const lines: string[] = [];
  const prev = setLogSink((l) => lines.push(l));
  registerSecret('key-1234-secret');
  log('error: ', new Error('POST failed with Authorization: key=key-1234-secret'), ' ', { k: 'key-1234-secret' });
  // The sink is module state, so the previous one goes back.
  setLogSink(prev);
  expect(lines).toEqual(['error: Error: POST failed with Authorization: key=*** {"k":"***"}']);
});
