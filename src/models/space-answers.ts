// The answers fetch of one booking: the answers to its service's questions, asked of the service for
// that booking alone and kept on it, each with its question's text, in the order the service sent
// them. The booking decides when to ask (`getAnswers`); this module names no booking class, so that
// the booking can import it.

import type { SkedraModel } from '../data/model.ts';
import { AnswersCollection } from './answer.ts';
import type { QuestionsCollection } from './reference.ts';
import { sharedRecords } from './shared.ts';

/** One answer as a booking keeps it (its attribute "answers") and its details show it. */
export type SpaceAnswer = { question: string; answer: string };

/** A booking as its answers fetch reads and writes it. */
export type AnsweredBooking = SkedraModel<{ answers?: SpaceAnswer[] }>;

/** Asks for the booking's answers with the bookings' credential; once they are here, sets them as its
 * "answers" and stores it. Nothing changes when the fetch fails. */
export function fetchAnswers(
  booking: AnsweredBooking,
  questions: QuestionsCollection,
  authorization: string | null | undefined,
): void {
  const answers = new AnswersCollection();
  answers.authorization = authorization;
  answers.uri.setParam('space_id', String(booking.id ?? ''));
  answers.uri.setParam('company_id', String(sharedRecords().settings?.get('company_id') ?? ''));
  answers.fetch({
    success: () => {
      booking.set(
        'answers',
        answers.map((answer) => ({
          question: questions.get(answer.get('question_id') ?? '')?.get('name') ?? '',
          answer: answer.get('value') ?? '',
        })),
      );
      booking.localSave();
    },
  });
}
