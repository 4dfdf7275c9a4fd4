// The answers to a booking's questions, fetched for one booking at a time and kept in memory only.

import { SkedraCollection, SkedraModel } from '../data/model.ts';
import { register } from '../data/namespace.ts';

export type AnswerAttributes = {
  id?: number;
  question_id?: number;
  value?: string;
};

export class Answer extends SkedraModel<AnswerAttributes> {}
Answer.prototype.paramRoot = 'answers';

export class AnswersCollection extends SkedraCollection<Answer> {
  override preinitialize(): void {
    this.model = Answer;
  }

  override initialize(): void {
    this.setUp({ name: 'Answer', storeName: null, path: '/api/answers.json' });
  }
}

register('Models', 'Answer', Answer);
register('Collections', 'AnswersCollection', AnswersCollection);
