/*
 * Gathers the distinct values given to each question of the demo seed, then checks group by group
 * that each question has several and that no two questions share one.
 */
import { describe, expect, it } from 'vitest';
import { demoSeed } from './demo.ts';
import { demoCredentials } from './demo-credentials.ts';

describe('the demo answers', () => {
  it('answer each question with its own kind of answer: no two questions of a group share one', () => {
    const seed = demoSeed(demoCredentials());
    const answered = new Map<number, Set<string>>();
    for (const answer of seed.answers ?? []) {
      const values = answered.get(answer.question_id) ?? new Set();
      answered.set(answer.question_id, values.add(answer.value));
    }
    for (const group of seed.question_groups ?? []) {
      const given = group.questions.map((question) => [...(answered.get(question.id) ?? [])]);
      // Every question is answered, and not always alike.
      for (const values of given) expect(values.length).toBeGreaterThan(1);
      // Each list comes from a Set, so a smaller size here means that two questions share a value.
      const all = given.flat();
      expect(new Set(all).size, `${group.name}: ${JSON.stringify(given)}`).toBe(all.length);
    }
  });
});
